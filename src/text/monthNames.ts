// Month names by the form a text needs: English, and Russian as a title (nominative),
// after "of" (genitive) and after "in" (prepositional). Index 0 is January.
export const ENGLISH_MONTHS = [
	"January",
	"February",
	"March",
	"April",
	"May",
	"June",
	"July",
	"August",
	"September",
	"October",
	"November",
	"December",
] as const;

export const RUSSIAN_MONTHS = [
	"Январь",
	"Февраль",
	"Март",
	"Апрель",
	"Май",
	"Июнь",
	"Июль",
	"Август",
	"Сентябрь",
	"Октябрь",
	"Ноябрь",
	"Декабрь",
] as const;

export const RUSSIAN_MONTHS_GENITIVE = [
	"января",
	"февраля",
	"марта",
	"апреля",
	"мая",
	"июня",
	"июля",
	"августа",
	"сентября",
	"октября",
	"ноября",
	"декабря",
] as const;

export const RUSSIAN_MONTHS_PREPOSITIONAL = [
	"январе",
	"феврале",
	"марте",
	"апреле",
	"мае",
	"июне",
	"июле",
	"августе",
	"сентябре",
	"октябре",
	"ноябре",
	"декабре",
] as const;
