// Account sign-in: the sign-in sheet, its ways and codes, and the handle checks.
import type { TextTable } from "../textTable";

/**
 * Maps each dotted key to a Russian and an English string for signing in and choosing a handle.
 * Double-brace marks such as {{reason}} or {{email}} are slots for values and must keep the same
 * names in both languages. {{leftWord}} is apart from {{left}} so the noun can agree with the
 * number: 2 and "tries" give "Wrong code. 2 tries left". Some entries are sentence pieces whose
 * edge spaces matter: "While you are a guest, ", " and " and " live only on this phone." would run
 * into their neighbours if trimmed. Time limits (10 minutes, a minute, an hour) are plain words,
 * so changing one means editing both languages.
 */
export const ACCOUNT_SIGN_IN_TEXTS: TextTable = {
	"account.signIn.waiting": { ru: "ждём", en: "waiting" },
	"account.signIn.tryAgain": { ru: "ещё раз", en: "try again" },
	"account.signIn.didNotLet": { ru: "не пустил", en: "did not let you in" },
	"account.signIn.windowClosedToo": {
		ru: "Окно закрылось раньше времени. Ничего не потерялось, попробуй ещё раз.",
		en: "The window closed too early. Nothing is lost, try again.",
	},
	"account.signIn.signFailedTry": {
		ru: "Вход не прошёл ({{reason}}). Попробуй ещё раз или выбери другой способ.",
		en: "Sign-in failed ({{reason}}). Try again or pick another way.",
	},
	"account.signIn.noConnection": { ru: "Нет сети", en: "No connection" },
	"account.signIn.signOnceOnline": {
		ru: "Войти можно, когда появится интернет. Играть можно и так, матчи пока сохранятся на телефоне.",
		en: "You can sign in once you are online. You can play anyway, matches stay on this phone for now.",
	},
	"account.signIn.signExpired": { ru: "Вход устарел", en: "Sign-in expired" },
	"account.signIn.signWindowOpen": {
		ru: "Окно входа было открыто слишком долго. Начни заново, это пара секунд.",
		en: "The sign-in window was open too long. Start again, it takes seconds.",
	},
	"account.signIn.signWindowDid": { ru: "Окно входа не открылось", en: "The sign-in window did not open" },
	"account.signIn.browserBlocksPop": {
		ru: "Браузер блокирует всплывающие окна. Разреши их для {{domain}} или нажми ещё раз.",
		en: "The browser blocks pop-ups. Allow them for {{domain}} or tap again.",
	},
	"account.signIn.emailNotSending": {
		ru: "Почта сейчас не отправляется",
		en: "Email is not sending right now",
	},
	"account.signIn.codeNotArrive": {
		ru: "Код не придёт, это у нас. Войди через Discord, Google, VK или Telegram, а почту попробуй позже.",
		en: "The code will not arrive, it is on our side. Sign in with Discord, Google, VK or Telegram, and try email later.",
	},
	"account.signIn.codeEmail": { ru: "или код на почту", en: "or a code by email" },
	"account.signIn.email": { ru: "Почта", en: "Email" },
	"account.signIn.yourEmail": { ru: "твоя почта", en: "your email" },
	"account.signIn.sendCode": { ru: "Прислать код", en: "Send the code" },
	"account.signIn.sixDigitCode": {
		ru: "Шестизначный код из письма",
		en: "The six-digit code from the email",
	},
	"account.signIn.theCodeFromThe": { ru: "Код из письма", en: "The code from the email" },
	"account.signIn.sent": { ru: "отправили на ", en: "sent to " },
	"account.signIn.wrongCodeLeft": {
		ru: "Код не подошёл. Осталось {{left}} {{leftWord}}",
		en: "Wrong code. {{left}} {{leftWord}} left",
	},
	"account.signIn.codeExpiredLives": {
		ru: "Код устарел: он живёт 10 минут. Пришлём новый",
		en: "The code expired: it lives 10 minutes. We will send a new one",
	},
	"account.signIn.codeWorks10": {
		ru: "Код действует 10 минут. Письма нет? Проверь «Спам».",
		en: "The code works for 10 minutes. No email? Check Spam.",
	},
	"account.signIn.sendAgain": { ru: "Прислать снова через ", en: "Send again in " },
	"account.signIn.sendNewCode": { ru: "Прислать новый код", en: "Send a new code" },
	"account.signIn.anotherEmail": { ru: "Другая почта", en: "Another email" },
	"account.signIn.newCodeAsked": {
		ru: "Новый код можно попросить через минуту после прошлого",
		en: "A new code can be asked for a minute after the last one",
	},
	"account.signIn.waitingFor": { ru: "Ждём ответ от ", en: "Waiting for " },
	"account.signIn.confirmSignTelegram": {
		ru: "Подтверди вход в Telegram и возвращайся, игра продолжит сама.",
		en: "Confirm the sign-in in Telegram and come back, the game carries on by itself.",
	},
	"account.signIn.confirmSignWindow": {
		ru: "Подтверди вход в окне {{name}} и возвращайся, игра продолжит сама.",
		en: "Confirm the sign-in in the {{name}} window and come back, the game carries on by itself.",
	},
	"account.signIn.cancel": { ru: "Отменить", en: "Cancel" },
	"account.signIn.tooManyTries": { ru: "Слишком много попыток", en: "Too many tries" },
	"account.signIn.signingCodeClosed": {
		ru: "Вход по коду на {{email}} закрыт на час. Попробуй позже или войди другим способом.",
		en: "Signing in with a code to {{email}} is closed for an hour. Try later or sign in another way.",
	},
	"account.signIn.enterCode": { ru: "Введи код", en: "Enter the code" },
	"account.signIn.sign": { ru: "Вход", en: "Sign in" },
	"account.signIn.matchesMapsGo": {
		ru: "Матчи и карты будут с тобой на любом устройстве.",
		en: "Your matches and maps go with you to any device.",
	},
	"account.signIn.sixDigitsNo": {
		ru: "Шесть цифр, и ты внутри. Пароль не нужен.",
		en: "Six digits and you are in. No password.",
	},
	"account.signIn.whileGuest": { ru: "Пока ты гость, ", en: "While you are a guest, " },
	"account.signIn.and": { ru: " и ", en: " and " },
	"account.signIn.liveOnlyPhone": { ru: " живут только на этом телефоне.", en: " live only on this phone." },
	"account.signIn.close": { ru: "Закрыть", en: "Close" },
	"account.signIn.noPasswordsWe": {
		ru: "Без паролей. Мы ничего не публикуем от твоего имени.",
		en: "No passwords. We never post anything in your name.",
	},
	"account.handle.latinLettersDigits": {
		ru: "Только латиница, цифры и _",
		en: "Latin letters, digits and _ only",
	},
	"account.handle.pickHandle": { ru: "Впиши ник", en: "Pick a handle" },
	"account.handle.least3Characters": { ru: "Минимум 3 символа", en: "At least 3 characters" },
	"account.handle.justTakenWhile": {
		ru: "@{{handle}} только что заняли, пока ты выбирал. Свободны:",
		en: "@{{handle}} was just taken while you were choosing. Free:",
	},
	"account.handle.takenFree": { ru: "@{{handle}} уже занят. Свободны:", en: "@{{handle}} is taken. Free:" },
	"account.handle.handleCannotTaken": {
		ru: "Этот ник взять нельзя, придумай другой",
		en: "This handle cannot be taken, pick another",
	},
	"account.handle.handleNow": { ru: "Это твой ник сейчас", en: "This is your handle now" },
	"account.handle.free": { ru: "@{{handle}} свободен", en: "@{{handle}} is free" },
	"account.signIn.newCodeWent": { ru: "Новый код ушёл на", en: "A new code went to" },
};
