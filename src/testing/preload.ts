// Screens, the side menu and some controls load lazily, each its own chunk. The first case that opens
// one waits on the import, which in a full parallel run can outlast findBy's one second: a test file
// that renders them loads them all before its first case.
const chunks = import.meta.glob([
  '../pages/**/*.tsx',
  '../elements/**/*.tsx',
  '!../**/*.test.tsx',
  '!../**/*.gallery.tsx',
]);

export async function preloadChunks(): Promise<void> {
  await Promise.all(Object.values(chunks).map((load) => load()));
}
