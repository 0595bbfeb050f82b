// The app twice, under the React Native preset as an iPhone resolves it (`app`) and as an
// Android phone does (`app-android`), so that platform files and platform-selected code run
// for both; and everything that runs in Node (contract, back-end, end-to-end) without it. With
// TEST_DATABASE_URL set, another project runs the back-end's tests again over PostgreSQL.
const fs = require('fs');
const path = require('path');

// Only folders that exist: jest refuses a root that is missing.
const existing = (dirs) => dirs.filter((dir) => fs.existsSync(path.join(__dirname, dir)));

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@contract$': '<rootDir>/contract/index.ts',
};

const appProject = {
  roots: ['<rootDir>/src'],
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|react-native-root-toast|react-native-root-siblings|static-container))',
  ],
};

const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript']],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: existing(['contract', 'server', 'e2e', 'companion', 'scripts']).map(
    (dir) => `<rootDir>/${dir}`,
  ),
  moduleNameMapper,
  transform: nodeTransform,
  // cookie 2 (loaded by Fastify's inject) ships ES modules only.
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
};

const postgresProject = {
  ...nodeProject,
  displayName: 'node-pg',
  roots: ['<rootDir>/server'],
  setupFiles: ['<rootDir>/server/test/onPostgres.ts'],
  globalSetup: '<rootDir>/server/test/postgresRunStart.ts',
  globalTeardown: '<rootDir>/server/test/postgresRunEnd.ts',
};

module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  // A worker that ends its last file holding a gigabyte of garbage (two app projects' worth)
  // takes longer than jest's half second to exit, and is reported as leaking; past this it
  // is started afresh between files instead.
  workerIdleMemoryLimit: '600MB',
  projects: [
    { ...appProject, displayName: 'app', preset: 'jest-expo' },
    { ...appProject, displayName: 'app-android', preset: 'jest-expo/android' },
    nodeProject,
    ...(process.env.TEST_DATABASE_URL ? [postgresProject] : []),
  ],
};
