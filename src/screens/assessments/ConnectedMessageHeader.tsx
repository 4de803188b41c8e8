import { MessageHeader } from '../../components/MessageHeader';
import { useAppSelector } from '../../store';

/** The announcements of the `data` slice, as the list screens show them. */
export function ConnectedMessageHeader() {
  const messages = useAppSelector((state) => state.data.messages.list);
  return <MessageHeader messages={messages} />;
}
