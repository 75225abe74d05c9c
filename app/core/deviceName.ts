// The server knows a device by a readable name: Android's build model as it stands, an iOS device
// by the marketing name of its machine identifier.

/** Marketing names of iOS machine identifiers; one row per name. */
const IOS_MODEL_NAMES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['iPhone', ['iPhone1,1']],
  ['iPhone3G', ['iPhone1,2']],
  ['iPhone3GS', ['iPhone2,1']],
  ['iPhone4', ['iPhone3,1', 'iPhone3,2', 'iPhone3,3']],
  ['iPhone4s', ['iPhone4,1']],
  ['iPhone5', ['iPhone5,1', 'iPhone5,2']],
  ['iPhone5c', ['iPhone5,3', 'iPhone5,4']],
  ['iPhone5s', ['iPhone6,1', 'iPhone6,2']],
  ['iPhone6', ['iPhone7,2']],
  ['iPhone6 Plus', ['iPhone7,1']],
  ['iPhone6s', ['iPhone8,1']],
  ['iPhone6s Plus', ['iPhone8,2']],
  ['iPhone SE', ['iPhone8,4']],
  ['iPhone7', ['iPhone9,1', 'iPhone9,3']],
  ['iPhone7 Plus', ['iPhone9,2', 'iPhone9,4']],
  ['iPhone8', ['iPhone10,1', 'iPhone10,4']],
  ['iPhone8 Plus', ['iPhone10,2', 'iPhone10,5']],
  ['iPhoneX', ['iPhone10,3', 'iPhone10,6']],
  ['iPad', ['iPad1,1']],
  ['iPad2', ['iPad2,1', 'iPad2,2', 'iPad2,3', 'iPad2,4']],
  ['iPad 3rd Generation', ['iPad3,1', 'iPad3,2', 'iPad3,3']],
  // Spelt as the server has always received it.
  ['iPad 4rd Generation', ['iPad3,4', 'iPad3,5', 'iPad3,6']],
  ['iPad Air', ['iPad4,1', 'iPad4,2', 'iPad4,3']],
  ['iPad Air2', ['iPad5,3', 'iPad5,4']],
  ['iPad Pro 12.9', ['iPad6,7', 'iPad6,8']],
  ['iPad Pro 9.7', ['iPad6,3', 'iPad6,4']],
  ['iPad 5th Generation', ['iPad6,11', 'iPad6,12']],
  ['iPad Pro 12.9 2nd Generation', ['iPad7,1', 'iPad7,2']],
  ['iPad Pro 10.5', ['iPad7,3', 'iPad7,4']],
  ['iPad 6th Generation', ['iPad7,5', 'iPad7,6']],
  ['iPad mini', ['iPad2,5', 'iPad2,6', 'iPad2,7']],
  ['iPad mini2', ['iPad4,4', 'iPad4,5', 'iPad4,6']],
  ['iPad mini3', ['iPad4,7', 'iPad4,8', 'iPad4,9']],
  ['iPad mini4', ['iPad5,1', 'iPad5,2']],
];

const byIdentifier: ReadonlyMap<string, string> = new Map(
  IOS_MODEL_NAMES.flatMap(([name, ids]) => ids.map((id) => [id, name] as const)),
);

/** The model name of an iOS machine identifier (exact, case-sensitive), or the identifier itself. */
export function getIosName(identifier: string): string {
  return byIdentifier.get(identifier) ?? identifier;
}

/** Every identifier the table knows, for its tests. */
export function knownIosIdentifiers(): readonly string[] {
  return IOS_MODEL_NAMES.flatMap(([, ids]) => ids);
}
