/** The main shell's controller, registered while the shell exists. */
export class PgController {}
