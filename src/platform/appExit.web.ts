// A page cannot close its own browser tab.
export function exitApp(): void {}
