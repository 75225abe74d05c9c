// Server answer records. Filled in by the parsers of the shared state.
export class UserInfo {}
export class Login {}
export class BaseInfo {}
export class Version {}
export class VersionData {}
export class UpdateWalk {}
export class Notice {}
export class Rolling {}
export class Reward {}
export class ARU {}
export class Answer {}
export class OtherCoin {}
export class History {}
