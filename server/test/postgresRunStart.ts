export { startRun as default } from './postgresRun';
