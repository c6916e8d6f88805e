// The platform's printer as every test sees it: a PDF is "written" at once to one address of the
// cache, and nothing prints. A test reads what was printed from the calls.
export const printToFileAsync = jest.fn(async () => ({
  uri: 'file:///cache/printed.pdf',
  numberOfPages: 1,
}));
export const printAsync = jest.fn();
