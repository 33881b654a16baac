import { SEED } from '../dev-backend/data/seed';
import { SEED_VISITS } from '../dev-backend/data/visits';
import { expectAccessible } from './axe';
import { expect, FIXED_FIELDS, screen, signIn, test } from './fixtures';
import {
  card,
  dayAhead,
  GREEN,
  note,
  openVisits,
  pickDay,
  pickTime,
  RED,
  shown,
  today,
} from './visits-support';

const LIST = '/sys/visit-tool/list';
const CREATE = '/sys/visit-tool/create';
const UPDATE = '/sys/visit-tool/update';
const DELETE = '/sys/visit-tool/delete';
const COMMON = ['key', 'variables', 'userId', 'userName', ...Object.keys(FIXED_FIELDS)];

test.describe('visits', () => {
  test('create a visit, find it under its day, start, finish, edit its notes and delete it', async ({
    page,
    standIn,
  }) => {
    // The whole life of a visit with an accessibility check on each of its seven screens and dialogs.
    test.slow();
    await signIn(page, SEED.demo);
    const visits = await openVisits(page);
    await expect(card(page, 'Reunião de implantação')).toBeVisible();
    await expectAccessible(page);

    await visits.getByRole('button', { name: 'Nova Visita' }).click();
    const form = screen(page, 'CreateVisitRoute');
    await expect(form.getByRole('heading', { name: 'Nova Visita' })).toBeVisible();
    const save = form.getByRole('button', { name: 'Salvar' });
    await expect(save).toBeDisabled();
    await form.getByLabel('Título *').fill('   ');
    await expect(save).toBeDisabled();
    await form.getByLabel('Título *').fill('  Visita de teste ');
    await expect(save).toBeEnabled();
    await form.getByLabel('Nome do Cliente').fill('  Cliente X  ');
    await form.getByLabel('Endereço').fill('   ');
    await expectAccessible(page);

    // Date first, then time; the time dialog's cancel keeps what was shown.
    const day = dayAhead(1, 15);
    const dateField = form.getByLabel('Data e Hora da Visita');
    const before = await dateField.inputValue();
    await dateField.click();
    await pickDay(page, 1, 15);
    const timeDialog = page.getByRole('dialog', { name: 'Selecione a hora' });
    await expect(timeDialog).toBeVisible();
    await timeDialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dateField).toHaveValue(before);
    await dateField.click();
    await expectAccessible(page);
    await pickDay(page, 1, 15);
    await expectAccessible(page);
    await pickTime(page, 14, 30);
    await expect(dateField).toHaveValue(`${shown(day)} 14:30`);

    await save.click();
    await expect(note(page, 'Visita criada com sucesso')).toHaveCSS('background-color', GREEN);
    await expect(screen(page, 'VisitsRoute')).toBeVisible();
    const [created] = await standIn.journal(CREATE);
    expect(created.body).toMatchObject({
      title: 'Visita de teste',
      visitDateTime: `${day} 14:30:00`,
      clientName: 'Cliente X',
    });
    expect(Object.keys(created.body as object)).toEqual(['title', 'visitDateTime', 'clientName', ...COMMON]);

    // The list came back on today; the new visit is under its own day.
    await expect(card(page, 'Reunião de implantação')).toBeVisible();
    await visits.getByRole('button', { name: /^\d{2}\/\d{2}\/\d{4}$/ }).click();
    await pickDay(page, 1, 15);
    await expect(visits.getByRole('button', { name: shown(day) })).toBeVisible();
    const mine = card(page, 'Visita de teste');
    await expect(mine).toContainText('Cliente X');
    await expect(mine).toContainText(`${shown(day)} 14:30`);
    await expect(mine).toContainText('Aguardando');

    await mine.getByRole('button', { name: 'Iniciar' }).click();
    await expect(note(page, 'Visita iniciada com sucesso')).toBeVisible();
    await mine.getByRole('button', { name: 'Finalizar' }).click();
    await expect(note(page, 'Visita finalizada com sucesso')).toBeVisible();
    await expect(mine).toContainText('Concluído');
    await expect(mine.getByRole('button', { name: /Iniciar|Finalizar/ })).toHaveCount(0);

    await mine.getByRole('button', { name: 'Editar' }).click();
    const edit = screen(page, 'EditVisitRoute');
    await expect(edit.getByLabel('Título *')).toHaveValue('Visita de teste');
    await expect(edit.getByLabel('Data e Hora da Visita')).toHaveValue(`${shown(day)} 14:30`);
    await expect(edit.getByRole('button', { name: 'Concluído' })).toHaveAttribute('aria-pressed', 'true');
    await expect(edit.getByLabel('Início da Visita')).not.toHaveValue('Não iniciada');
    await expectAccessible(page);
    await edit.getByLabel('Informações Pós-Visita').fill('Tudo certo com o cliente');
    await edit.getByRole('button', { name: 'Salvar' }).click();
    await expect(note(page, 'Visita atualizada com sucesso')).toBeVisible();
    const [updated] = await standIn.journal(UPDATE);
    expect(updated.body).toMatchObject({
      title: 'Visita de teste',
      visitDateTime: `${day} 14:30:00`,
      clientName: 'Cliente X',
      postVisitInformation: 'Tudo certo com o cliente',
      status: 1,
    });
    expect(Object.keys(updated.body as object)).toEqual([
      'id',
      'title',
      'visitDateTime',
      'clientName',
      'postVisitInformation',
      'status',
      ...COMMON,
    ]);

    // The reload keeps the day shown; deleting asks first, and "Cancelar" sends nothing.
    await expect(visits.getByRole('button', { name: shown(day) })).toBeVisible();
    await mine.getByRole('button', { name: 'Deletar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirmar exclusão' });
    await expect(confirm).toContainText('Deseja realmente excluir a visita "Visita de teste"?');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toBeHidden();
    expect(await standIn.journal(DELETE)).toHaveLength(0);
    await mine.getByRole('button', { name: 'Deletar' }).click();
    await confirm.getByRole('button', { name: 'Excluir' }).click();
    await expect(note(page, 'Visita excluída com sucesso')).toBeVisible();
    await expect(visits.getByText('Nenhuma visita encontrada')).toBeVisible();
    expect((await standIn.journal(DELETE)).map((entry) => (entry.body as { id: unknown }).id)).toEqual([
      (updated.body as { id: unknown }).id,
    ]);
  });

  test('a refused list shows its error, never an empty day', async ({ page, standIn }) => {
    await signIn(page, SEED.demo);
    await standIn.fault({
      path: LIST,
      status: 403,
      body: { success: false, msg: 'Acesso às visitas negado' },
    });
    const visits = await openVisits(page);
    await expect(note(page, 'Acesso às visitas negado')).toHaveCSS('background-color', RED);
    await expect(visits.getByText('Nenhuma visita encontrada')).toHaveCount(0);
    await expect(visits.getByRole('button', { name: 'Selecionar Data' })).toBeVisible();
    expect(await standIn.journal(LIST)).toHaveLength(1);
  });

  test('the status filter, and a slow older load never replaces the newer list', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const visits = await openVisits(page);
    const status = visits.getByRole('combobox', { name: 'Status' });
    const choose = async (item: string) => {
      await status.click();
      await page.getByRole('listbox').getByRole('option', { name: item, exact: true }).click();
    };
    await status.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('listbox').getByRole('option', { name: 'Concluído', exact: true }).click();
    await expect(visits.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Treinamento de motoristas')).toBeVisible();
    await expectAccessible(page);

    // "Todos" is answered late, "Aguardando" at once: the late answer must be dropped.
    await standIn.fault({ path: LIST, delayMs: 1500 });
    await choose('Todos');
    await choose('Aguardando');
    await expect(status).toHaveText('Aguardando');
    await expect(card(page, 'Reunião de implantação')).toBeVisible();
    await expect
      .poll(async () =>
        (await standIn.journal(LIST)).map((entry) => (entry.body as { status?: number }).status),
      )
      .toEqual([undefined, 1, undefined, 0]);
    await page.waitForTimeout(1800);
    await expect(status).toHaveText('Aguardando');
    await expect(card(page, 'Treinamento de motoristas')).toHaveCount(0);
    await expect(card(page, 'Reunião de implantação')).toBeVisible();
  });

  test('a visit with an unreadable date and no title: shown as "-", the save asks for a date and keeps the title out', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const visits = await openVisits(page);
    const untitled = card(page, 'Sem título');
    await expect(untitled).toContainText('Padaria Bom Dia');
    await expect(untitled).toContainText('-');
    // A status the app does not know reads "Aguardando" and can be neither started nor finished.
    await expect(card(page, 'Visita técnica')).toContainText('Aguardando');
    await expect(card(page, 'Visita técnica').getByRole('button', { name: /Iniciar|Finalizar/ })).toHaveCount(
      0,
    );
    // Started by the server: "Finalizar" instead of "Iniciar"; a time sent in UTC is shown in local time.
    await expect(card(page, 'Vistoria da frota').getByRole('button', { name: 'Finalizar' })).toBeVisible();
    await expect(card(page, 'Vistoria da frota').getByRole('button', { name: 'Iniciar' })).toHaveCount(0);
    await expect(card(page, 'Revisão de contrato')).toContainText(`${shown(today())} 14:00`);

    await untitled.getByRole('button', { name: 'Editar' }).click();
    const edit = screen(page, 'EditVisitRoute');
    await expect(edit.getByLabel('Nome do Cliente')).toHaveValue('Padaria Bom Dia');
    await expect(edit.getByLabel('Título *')).toHaveValue('');
    await expect(edit.getByLabel('Data e Hora da Visita')).toHaveValue('-');
    await expect(edit.getByLabel('Início da Visita')).toHaveValue('Não iniciada');
    await expect(edit.getByLabel('Fim da Visita')).toHaveValue('Não finalizada');
    const save = edit.getByRole('button', { name: 'Salvar' });
    await expect(save).toBeDisabled();
    await edit.getByLabel('Título *').fill('Entrega de pães');
    await save.click();
    await expect(page.getByRole('dialog', { name: 'Selecione a data' })).toBeVisible();
    expect(await standIn.journal(UPDATE)).toHaveLength(0);
    await pickDay(page, 0, 20);
    await pickTime(page, 7, 15);
    const day = dayAhead(0, 20);
    await expect(edit.getByLabel('Data e Hora da Visita')).toHaveValue(`${shown(day)} 07:15`);

    // The server refuses once: the red sentence, and the form keeps what was typed.
    await standIn.fault({ path: UPDATE, body: { success: false, msg: 'Recusado' } });
    await save.click();
    await expect(note(page, 'Erro ao atualizar visita')).toHaveCSS('background-color', RED);
    await expect(edit.getByLabel('Título *')).toHaveValue('Entrega de pães');
    await save.click();
    await expect(note(page, 'Visita atualizada com sucesso')).toBeVisible();
    const updates = await standIn.journal(UPDATE);
    expect(updates[1].body).toMatchObject({
      id: SEED_VISITS.unreadableDate,
      title: 'Entrega de pães',
      visitDateTime: `${day} 07:15:00`,
      clientName: 'Padaria Bom Dia',
      status: 0,
    });
    await expect(visits).toBeVisible();
  });

  test('an edit screen for a visit the server does not return says so and cannot save', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    await openVisits(page);
    // The answer holds another visit: it must not be bound in place of the one asked for.
    await standIn.fault({
      path: LIST,
      body: { success: true, data: [{ id: SEED_VISITS.waiting, title: 'Outra' }] },
    });
    await page.evaluate(() => {
      void window.__kelto?.appRouter.push({ name: 'EditVisitRoute', path: '/visits/edit/4242' });
    });
    const edit = screen(page, 'EditVisitRoute');
    await expect(edit.getByText('Visita não encontrada')).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    await expect(edit.getByLabel('Título *')).toHaveCount(0);
    await expectAccessible(page);
  });
});
