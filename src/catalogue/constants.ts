// How many sets the catalogue asks for: a first page, and a step for each load-more.
export const FIRST_PAGE_SIZE = 15;
export const LOAD_MORE_STEP = 5;
