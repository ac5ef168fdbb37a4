import { PlaceholderPage } from './placeholder_page';

export function MonkeyKingPage(props: { roomId: string }) {
  return <PlaceholderPage name="MonkeyKingPage" title="大圣归来" roomId={props.roomId} listens />;
}
