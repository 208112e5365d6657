/** Installing an update is the store's job in this edition: nothing to do here. */
export async function updateAPK(): Promise<void> {}
