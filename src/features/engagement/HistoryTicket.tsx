// A booking's e-ticket opened from the history (its back is a plain pop).
import { Placeholder } from '../../ui/Placeholder';

export function HistoryTicket({ bId }: { bId: string }) {
  return <Placeholder page="ETicket" args={{ bId, isHis: true }} />;
}
