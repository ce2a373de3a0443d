// No loop between the folders of two subsystems, run over the application's own modules: tests and
// their support reach the embedded server, which imports records of src/, so they would close
// loops that the application does not have. Loops between the folders inside one subsystem are its own.
const layering = require('./.dependency-cruiser.cjs');

/** The folder of a subsystem: a folder of src/ (the schedule's four apart), or the server. */
const SUBSYSTEM_FOLDER = 'src/schedule/[^/]+|src/[^/]+|server';

module.exports = {
  forbidden: [
    {
      name: 'no-loop-between-subsystems',
      comment: 'A folder that imports one of another subsystem, from which imports lead back to it',
      severity: 'error',
      scope: 'folder',
      from: { path: `^(${SUBSYSTEM_FOLDER})` },
      to: { circular: true, pathNot: '^$1(/|$)' },
    },
  ],
  options: { ...layering.options, exclude: { path: '\\.test\\.ts$|/testing/' } },
};
