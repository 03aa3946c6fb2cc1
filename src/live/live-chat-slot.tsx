import { View } from 'react-native';

/** The viewer's chat area; the chat panel is drawn here once it exists. */
export function LiveChatSlot({ id, visible }: { id: string; visible: boolean }) {
  void id;
  void visible;
  return <View style={{ flex: 1 }} />;
}
