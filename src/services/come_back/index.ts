// Coming back after Android ended the app behind another app: the one state
// object that the root makes (come_back.ts), the note of the page left
// (departure_note.ts, with the rule of the addresses it may hold in
// notable_address.ts), the camera's capture kept meanwhile (kept_capture.ts)
// and a web screen's side of it (page_come_back.ts).
export { ComeBack, ComeBackContext, useComeBack, type PageReturn } from './come_back';
export { notableAddress, type DepartureKind, type DepartureScreen } from './departure_note';
export type { KeptFile } from './kept_capture';
export {
  stayingPage,
  usePageComeBack,
  type LeaveForApp,
  type PageAway,
  type ScreenComeBack,
} from './page_come_back';
