/** The address of every request the app's client sent in this test file. */
export const sentUrls: string[] = [];
