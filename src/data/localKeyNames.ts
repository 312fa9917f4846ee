/** Where the device keeps the last catalogue; the page's own first script looks there too. */
export const CATALOGUE_KEY = 'staleDataOfQuizzes';
