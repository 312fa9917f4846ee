import type { CatalogueEntry } from '@/data/records';

export const NOT_FOUND = 'Your searched keyword not found.';
export const FETCH_FAILED = 'The sets could not be loaded. Pull down or tap refresh to try again.';

const FEATURED_PLACES = 3;

/**
 * The featured places: the first three sets whose `feature` is exactly true.
 * A set without questions keeps its place but shows no page.
 */
export const featuredPages = (catalogue: CatalogueEntry[]): CatalogueEntry[] =>
  catalogue
    .filter((entry) => entry.name.feature === true)
    .slice(0, FEATURED_PLACES)
    .filter((entry) => entry.questions.length > 0);

/** The popular list: sets not featured on the carousel, with at least one question. */
export const popularSets = (catalogue: CatalogueEntry[]): CatalogueEntry[] =>
  catalogue.filter((entry) => entry.name.feature !== true && entry.questions.length > 0);

export type ScrollMeasure = {
  contentHeight: number;
  bottomInset: number;
  offsetY: number;
  visibleHeight: number;
};

// Closer than this to the end of the list counts as having reached it.
const END_DISTANCE = 10;

export const reachedEnd = ({ contentHeight, bottomInset, offsetY, visibleHeight }: ScrollMeasure): boolean =>
  contentHeight + bottomInset - offsetY - visibleHeight < END_DISTANCE;

/** The catalogue and the further matches, without a set twice. */
export const mergeResults = (loaded: CatalogueEntry[], more: CatalogueEntry[]): CatalogueEntry[] => {
  const seen = new Set(loaded.map((entry) => entry.name.titles.toLowerCase()));
  return [...loaded, ...more.filter((entry) => !seen.has(entry.name.titles.toLowerCase()))];
};
