// The first step of npm start and npm test: on a Node older than the project's, one line that
// says which Node it needs and how to get it, and exit 1, before anything can crash on it (the
// gateway's native SQLite addon is built for Node 22 and fails on older ones).
const [major, minor] = process.versions.node.split('.').map(Number);
// As package.json's engines: ^22.13 || ^24.3.
const supported = (major === 22 && minor >= 13) || (major === 24 && minor >= 3);
if (!supported) {
  console.error(
    `This project needs Node 22 (22.13 or later) or 24 (24.3 or later), not ${process.version}: run \`source .ci/node.sh\` first, then npm ci again.`,
  );
  process.exit(1);
}
