// Says once per run why the gateway suites run over SQLite alone (CI never skips MySQL: there
// the suites fail without a server).
module.exports = async () => {
  if (!process.env.GATEWAY_TEST_MYSQL_URL && process.env.CI !== 'true') {
    console.log(
      '\nGateway suites: MySQL runs skipped, GATEWAY_TEST_MYSQL_URL is not set ' +
        '(bash .ci/run starts a private MariaDB for them; see the README).',
    );
  }
};
