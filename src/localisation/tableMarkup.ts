// A bold word led by a small icon that never wraps away from it; used in the
// location explanation of every table.
export function iconWord(icon: string, word: string): string {
  return (
    '<b style="white-space:nowrap">' +
    `<img src="./icons/${icon}" width="16" height="16" alt="" style="width:16px;height:16px;vertical-align:-2px"> ` +
    `${word}</b>`
  );
}
