import { PlaceholderPage } from './placeholder_page';

export function GamePopupPage(props: { roomId: string }) {
  return <PlaceholderPage name="GamePopupPage" title="游戏弹窗" roomId={props.roomId} />;
}
