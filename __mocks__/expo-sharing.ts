// The platform's share sheet as every test sees it: there, and done as soon as it is opened.
export const isAvailableAsync = jest.fn(async () => true);
export const shareAsync = jest.fn(async () => undefined);
