/** The web build takes its direction from the document and never restarts. */
export function restartApp(): void {}
