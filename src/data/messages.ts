// The texts the app shows in more than one place, so that each changes in one place.

/** A cloud action asked for while the device is offline, or failed for the lost connection. */
export const NO_CONNECTION = 'Please check internet connection.';
/** A cloud action that failed for another reason; the player may try it again. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const TRY_AGAIN = 'Try again';
export const CANCEL = 'Cancel';
