import { PlaceholderPage } from './placeholder_page';

export function Pet5GamePage(props: { roomId: string }) {
  return <PlaceholderPage name="Pet5GamePage" title="限时抽奖" roomId={props.roomId} listens />;
}
