// Letters of a script other than Latin; digits, punctuation and emoji are in no script of their own.
const OTHER_SCRIPT = /(?![\p{Script=Latin}])[\p{L}]/u;

/** Whether a text holds letters a reader of Latin letters cannot read aloud. */
export const needsRomanising = (text: string): boolean => OTHER_SCRIPT.test(text);
