/** Phones start from their installed bundle: there is no web app to keep for offline starts. */
export function keepForOfflineStarts(): void {}
