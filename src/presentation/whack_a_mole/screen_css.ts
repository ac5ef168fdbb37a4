// The whack-a-mole screen, the screen's own style sheet.

export const SCREEN_CSS = `
@keyframes wam-in { from { opacity: 0; transform: scale(0.88); } to { opacity: 1; transform: scale(1); } }
@keyframes wam-out { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.88); } }
`;
