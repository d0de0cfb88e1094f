import { Platform, type GestureResponderEvent } from 'react-native';

type ClickLike = {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
};

/** A click the browser handles itself on a link: a new tab or window, a download. */
function browserClick(event: GestureResponderEvent | undefined): boolean {
  const click = event?.nativeEvent as ClickLike | undefined;
  if (click === undefined) return false;
  return (
    click.ctrlKey === true ||
    click.metaKey === true ||
    click.shiftKey === true ||
    click.altKey === true ||
    (click.button ?? 0) !== 0
  );
}

/**
 * Props that make a pressable open one of the app's routes. On the web it is a real link to the
 * route's address, so that a middle click, Ctrl-click or "open in new tab" opens the page there and
 * the address can be copied; a plain click or tap (and Enter or Space) still opens the page inside
 * the app through `open`. On Android and iOS only `open` runs.
 */
export function routeLinkProps(
  route: string | undefined,
  open: () => void,
): { href?: string; onPress: (event?: GestureResponderEvent) => void } {
  if (Platform.OS !== 'web' || route === undefined) return { onPress: () => open() };
  const onPress = (event?: GestureResponderEvent) => {
    if (browserClick(event)) return;
    event?.preventDefault?.();
    open();
  };
  // A link takes Enter by itself; Space, which presses a button, opens it as well.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    open();
  };
  // The browser build renders a pressable with an address and the role of a link as an <a href>.
  return { href: route, onPress, ...({ role: 'link', onKeyDown } as object) };
}
