// The in-memory step history, newest first.
export class AllDateStep {}
