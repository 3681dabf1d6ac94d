// A wheel tapped while its sheet is still sliding in would turn while it moves, and the row it
// settles on is not the one the finger chose. Such a tap waits: the sheet takes no tap on its
// wheels until it has finished opening, and then turns the wheel to the row that was tapped.

type Column = HTMLElement & { setValue(value: unknown): Promise<void> };
type Option = HTMLElement & { value?: unknown };

/** Holds taps on the wheels under `content`, the page of a sheet that is opening. */
export function holdWheelTapsWhileOpening(content: HTMLElement): void {
  const sheet = content.closest('ion-modal');
  if (!sheet) return;
  let tapped: { column: Column; value: unknown } | undefined;
  const onTap = (event: Event) => {
    const option = (event.target as Element | null)?.closest<Option>('ion-picker-column-option');
    const column = option?.closest<Column>('ion-picker-column');
    if (!option || !column) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    tapped = { column, value: option.value };
  };
  content.addEventListener('click', onTap, true);
  sheet.addEventListener(
    'ionModalDidPresent',
    () => {
      content.removeEventListener('click', onTap, true);
      if (tapped) void tapped.column.setValue(tapped.value);
    },
    { once: true },
  );
}
