export type UpdateType = 'none' | 'optional' | 'force';

/** The app's own version, compiled in. */
export const appVersion = '1.0.0';

/** Whole numbers of a dot-separated version, padded with zeros to three. */
function versionNumbers(version: string): number[] {
  const numbers = version.split('.').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece)) throw new Error(`Invalid version "${version}": "${piece}" is not a whole number`);
    return Number.parseInt(piece, 10);
  });
  while (numbers.length < 3) numbers.push(0);
  return numbers;
}

/** What a server version asks of this app: a newer major or minor forces an update, a newer patch offers one. */
export function compareVersions(serverVersion: string, ownVersion: string = appVersion): UpdateType {
  const [sMajor, sMinor, sPatch] = versionNumbers(serverVersion) as [number, number, number];
  const [aMajor, aMinor, aPatch] = versionNumbers(ownVersion) as [number, number, number];
  if (sMajor > aMajor) return 'force';
  if (sMajor === aMajor && sMinor > aMinor) return 'force';
  if (sMajor !== aMajor) return 'none';
  if (sMinor !== aMinor) return 'none';
  if (sPatch > aPatch) return 'optional';
  return 'none';
}
