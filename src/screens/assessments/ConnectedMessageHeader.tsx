import { MessageHeader } from '../../components/MessageHeader';
import { useAppSelector } from '../../store';
import { selectMessageList } from '../../store/data/selectors';

/** The announcements of the `data` slice, as the list screens show them. */
export function ConnectedMessageHeader() {
  const messages = useAppSelector(selectMessageList);
  return <MessageHeader messages={messages} />;
}
