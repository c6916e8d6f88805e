// Says once per run why the gateway suites run over SQLite alone, or without Redis (CI never
// skips them: there the suites fail without a server).
module.exports = async () => {
  if (process.env.CI === 'true') return;
  if (!process.env.GATEWAY_TEST_MYSQL_URL) {
    console.log(
      '\nGateway suites: MySQL runs skipped, GATEWAY_TEST_MYSQL_URL is not set ' +
        '(bash .ci/run starts a private MariaDB for them; see the README).',
    );
  }
  if (!process.env.GATEWAY_TEST_REDIS_URL || !process.env.GATEWAY_TEST_MYSQL_URL) {
    console.log(
      'Gateway suites: the runs over two gateways and Redis skipped, they need ' +
        'GATEWAY_TEST_REDIS_URL and GATEWAY_TEST_MYSQL_URL (bash .ci/run starts both).',
    );
  }
};
