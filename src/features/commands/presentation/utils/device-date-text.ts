/** The backend's "yyyy-MM-dd HH:mm:ss" as "dd/MM/yyyy HH:mm:ss"; a text of another form is shown as it is. */
export function deviceDateText(date: string | undefined): string {
  if (date === undefined || date === '') return 'Data indisponível';
  const pieces = date.split(' ');
  if (pieces.length < 2) return date;
  const day = pieces[0].split('-');
  if (day.length !== 3) return date;
  const clock = pieces[1].split(':');
  const time = clock.length >= 3 ? clock.slice(0, 3).join(':') : pieces[1];
  return `${day[2]}/${day[1]}/${day[0]} ${time}`;
}
