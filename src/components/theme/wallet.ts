/**
 * Colours that only the wallet, earnings and team screens use, kept apart from the shared
 * palette so that those screens stay free of colour literals.
 */
export const walletColors = {
  /** withdrawal states */
  statusPaid: '#C1C7CA',
  statusReviewing: '#697379',
  statusRejected: '#F8D190',
  statusFailed: '#F72E46',
  /** the tutor screen's dark page and its award tiles */
  tutorPage: '#1E1E24',
  tutorTile: '#2C2C34',
  tutorBorder: '#44444F',
  gold: '#F5D27A',
  /** the progress bar's track: white at 60 % */
  track: 'rgba(255, 255, 255, 0.6)',
  /** the notice bar laid on the withdraw screen's orange picture */
  noticeBar: 'rgba(255, 255, 255, 0.18)',
  /** the invitation screen's note box */
  noteGrey: '#B4BAC0',
  /** the light box of notes in orange */
  noteCream: '#FFF6E8',
} as const;
