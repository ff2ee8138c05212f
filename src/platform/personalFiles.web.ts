// The browser keeps no file beyond the tab's life: the picks are the user's own object
// addresses, and a download is the user's file. There is nothing to delete.

export async function discardPersonalFile(_uri: string): Promise<void> {}

export async function discardAllPersonalFiles(): Promise<void> {}
