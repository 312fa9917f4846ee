import { SetCardList, type SetListProps } from './SetCardList';

export type SearchResultListProps = SetListProps;

/** Every set of a search result, featured ones with the feature picture. */
export function SearchResultList(props: SearchResultListProps) {
  return (
    <SetCardList
      {...props}
      shown={props.data}
      featureMark={(entry) => (entry.name.feature ? 'picture' : 'none')}
      testID="home.results"
    />
  );
}
