export { endRun as default } from './postgresRun';
