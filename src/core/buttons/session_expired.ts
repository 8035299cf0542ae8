// Its own file: the favourite buttons on the first screen need the text, not the follow buttons.
export const SESSION_EXPIRED_TEXT = 'Сессия истекла — войдите заново';
