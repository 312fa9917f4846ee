import { popularSets } from './home.logic';
import { SetCardList, type SetListProps } from './SetCardList';

export type PopularSetListProps = SetListProps;

/** The sets not on the carousel that have questions; a non-boolean `feature` shows the "FEATURED" tag. */
export function PopularSetList(props: PopularSetListProps) {
  return (
    <SetCardList
      {...props}
      shown={popularSets(props.data)}
      featureMark={(entry) => (entry.name.feature ? 'tag' : 'none')}
      testID="home.popular"
    />
  );
}
