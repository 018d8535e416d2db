// On a device the picker gives a file address that the networking reads itself: nothing to keep.
export function keepChosenFile(_uri: string, _file: Blob | undefined): void {}

export function chosenFile(_uri: string): Blob | undefined {
  return undefined;
}
