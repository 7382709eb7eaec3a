// Show times and quick booking: the pages other areas open.
export { ShowTime, ShowTimeCinema, QuikcZuvThree } from './placeholders';
