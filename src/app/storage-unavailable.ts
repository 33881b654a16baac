const TITLE = 'Não foi possível abrir o armazenamento do aparelho';
const TEXT =
  'O Kelto guarda sua sessão e suas configurações neste navegador. Verifique se ele permite guardar dados deste site (o modo privado ou a falta de espaço podem impedir) e tente novamente.';

/** The start-up's own error screen, in plain DOM: nothing of the app could be set up without storage. */
export function showStorageUnavailable(container: HTMLElement): void {
  const main = document.createElement('main');
  main.setAttribute(
    'style',
    'font-family:Roboto,Arial,sans-serif;padding:48px 24px;text-align:center;color:#212121',
  );
  const title = document.createElement('h1');
  title.setAttribute('style', 'font-size:20px;margin:0 0 16px');
  title.textContent = TITLE;
  const text = document.createElement('p');
  text.setAttribute('style', 'font-size:16px;line-height:1.5;margin:0 0 24px');
  text.textContent = TEXT;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Tentar novamente';
  retry.setAttribute(
    'style',
    'background:#5D28AF;color:#fff;border:0;border-radius:12px;padding:12px 24px;font-size:16px',
  );
  retry.addEventListener('click', () => window.location.reload());
  main.append(title, text, retry);
  container.replaceChildren(main);
  document.documentElement.lang = 'pt-BR';
}
