// The node-pg project's setup: every test database of the run is a PostgreSQL schema.
process.env.TXJ_TEST_ENGINE = 'postgres';
