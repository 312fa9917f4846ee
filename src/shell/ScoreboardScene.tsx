import type { SceneProps } from '@/data/device/scenes';
import { ReviewAfterGame } from '@/review/ReviewAfterGame';
import { ScoreboardScreen } from '@/rooms/ScoreboardScreen';

/** The board, with the review feature's way to the game's mistakes. */
export function ScoreboardScene(props: SceneProps<'scoreboard'>) {
  return <ScoreboardScreen {...props} ReviewAfterGame={ReviewAfterGame} />;
}
