/*
 * Drives the requisition modal through clicks and input events, with the server calls replaced by
 * mocks, and checks both the DOM and the state returned by estadoModalReq. That state lives in the
 * module and outlasts the page elements, so the setup resets the warehouse ids and each test
 * begins by opening the modal in the mode it needs. After an action that calls the server,
 * aguardar lets the mocked promises settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so index.ts and the test share the same mock
// functions. Those created without an implementation return undefined unless a test queues a
// reply.
vi.mock('../../../src/app/req/api.ts', () => ({
  carregarRequisicoes: vi.fn(),
  carregarMateriais: vi.fn(async () => [{ erp_material_id: 77, codigo: 'C-77', nome: 'CONECTOR SC/APC' }]),
  carregarMeuAlmox: vi.fn(async () => ({ id_almox: 12, id_filial: 1 })),
  carregarMotivos: vi.fn(),
  criarRequisicao: vi.fn(async () => ({ id: 901 })),
  salvarObs: vi.fn(),
  inserirItem: vi.fn(),
  removerItem: vi.fn(),
  cancelarRequisicao: vi.fn(),
}));

import * as api from '../../../src/app/req/api.ts';
import {
  _reqAbrirEdicao,
  _reqResetModal,
  _reqRedrawItens,
  definirItemSelecionado,
  definirModalReq,
  estadoModalReq,
  novaRequisicao,
} from '../../../src/app/req/index.ts';

const $ = (id: string) => document.getElementById(id)!;
/**
 * Returns the ids that are showing, so a length of 6 means all six are visible and an empty list
 * means none are.
 */
const visiveis = (...ids: string[]) => ids.filter((id) => !$(id).hidden);
// Relógio falso: o foco que o modal agenda para depois não dispara com a página do teste já desmontada.
const aguardar = () => vi.advanceTimersByTimeAsync(0);

/**
 * Shared by several tests, so variants are made by spreading it. The item's id (4401) and its
 * id_produto (5004) are different numbers: removal depends on the first.
 */
const aberta = {
  id: 881,
  data: '02/03/2026 08:14',
  status_cod: 'A',
  status_label: 'Aberta',
  almox_descricao: 'ALMOX TIAGO',
  id_almox: 12,
  id_filial: 1,
  obs: 'Reposição',
  itens: [{ id: 4401, nome: 'CABO DROP', qtde: 2, id_produto: 5004 }],
};

afterEach(() => vi.useRealTimers());

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the default implementations given in vi.mock.
  vi.clearAllMocks();
  document.body.replaceChildren();
  // Only the toast is built here; the modal's own elements appear when the code under test opens
  // it.
  const t = document.createElement('div');
  t.id = 'toast';
  document.body.appendChild(t);
  definirModalReq({ reqIdAlmox: null, reqIdFilial: null });
});

describe('estados do modal', () => {
  it('uma requisição aberta em edição e depois um reset deixam o modal limpo de nova', () => {
    _reqAbrirEdicao(aberta);
    expect($('req-titulo').textContent).toBe('Requisição #881');
    expect($('req-badge').textContent).toBe('ABERTA');
    expect(visiveis('req-data', 'req-badge', 'req-info', 'req-salvar-obs', 'req-perigo', 'req-passo-itens')).toHaveLength(6);
    // The requisition already exists, so there is nothing left to create and the other button only
    // closes the work.
    expect($('req-enviar').hidden).toBe(true);
    expect($('req-cancelar').textContent).toBe('Concluir');
    expect($('req-info-itens').textContent).toBe('1');

    _reqResetModal();
    expect($('req-titulo').textContent).toBe('Nova requisição');
    expect(visiveis('req-data', 'req-badge', 'req-info', 'req-salvar-obs', 'req-perigo', 'req-passo-itens')).toEqual([]);
    expect($('req-enviar').hidden).toBe(false);
    expect($('req-enviar').textContent).toBe('Criar requisição');
    expect($('req-cancelar').textContent).toBe('Cancelar');
    expect(($('req-obs') as HTMLTextAreaElement).value).toBe('');
    expect(estadoModalReq().reqAtualId).toBeNull();
    // O almoxarifado sobrevive ao reset: quem preenche o modal o define antes.
    expect(estadoModalReq().reqIdAlmox).toBe(12);
  });

  it('criação manda os itens encenados (quantidade ruim vira 1) e obs nula quando vazia', async () => {
    await novaRequisicao();
    // Puts the items straight into the state, skipping the product sub-modal. The quantity 'x' is
    // sent as 1, 2.5 is kept, and the item without id_produto is left out of the request.
    definirModalReq({
      reqItensInseridos: [
        { nome: 'A', qtde: 'x', id_produto: 5 },
        { nome: 'B', qtde: 2.5, id_produto: '6' },
        { nome: 'sem produto', qtde: 1 },
      ],
    });
    _reqRedrawItens();
    ($('req-obs') as HTMLTextAreaElement).value = '   ';
    // Setting value from a script fires no event, so the modal learns of the change only through
    // this one. The three spaces count as empty and go out as null.
    $('req-obs').dispatchEvent(new Event('input'));
    $('req-enviar').click();
    await aguardar();
    // The ids go out as text even where the state or the mocked warehouse holds numbers.
    expect(api.criarRequisicao).toHaveBeenCalledWith({
      id_almox: '12',
      id_filial: '1',
      obs: null,
      itens: [
        { id_produto: '5', qtde: 1 },
        { id_produto: '6', qtde: 2.5 },
      ],
    });
    // The id 901 in the reply turns the same modal into the editing of that requisition, and the
    // staged items are cleared.
    expect($('req-titulo').textContent).toBe('Requisição #901');
    expect($('req-passo-obs').hidden).toBe(true);
    expect(estadoModalReq().reqItensInseridos).toEqual([]);
    expect($('req-itens').textContent).toContain('Sem itens — toque em + Adicionar produto');
  });
});

describe('itens', () => {
  it('item inserido sem id do ERP fica marcado, e o × relê a requisição em vez de sumir com a linha', async () => {
    _reqAbrirEdicao(aberta);
    await aguardar();
    // The server accepts the insertion but returns no created id, which is the case that leaves
    // the item unconfirmed.
    vi.mocked(api.inserirItem).mockResolvedValueOnce({ itens_criados: [], itens_erros: [] });
    $('req-add-item').click();
    const busca = $('req-item-busca') as HTMLInputElement;
    busca.value = 'conector';
    busca.dispatchEvent(new Event('input'));
    expect($('req-item-sel').textContent?.trim()).toBe('— selecione acima —');
    (document.querySelector('.req-result-item') as HTMLElement).click();
    expect($('req-item-sel').textContent?.trim()).toBe('CONECTOR SC/APC');
    expect(document.querySelectorAll('.req-result-item.sel')).toHaveLength(1);
    $('req-item-inserir').click();
    await aguardar();
    // The quantity was not touched, so it goes out as 1.
    expect(api.inserirItem).toHaveBeenCalledWith(881, '77', 1);
    const ultimo = estadoModalReq().reqItensInseridos.at(-1)!;
    expect(ultimo).toMatchObject({ nome: 'CONECTOR SC/APC', id_produto: '77', naoConfirmado: true });
    expect(ultimo.id).toBeUndefined();

    // The fresh copy lists the same product with id 4409, so after the reread the item is
    // confirmed.
    vi.mocked(api.carregarRequisicoes).mockResolvedValueOnce([{ ...aberta, itens: [...aberta.itens, { id: 4409, nome: 'CONECTOR SC/APC', qtde: 1, id_produto: 77 }] }]);
    const rms = document.querySelectorAll<HTMLButtonElement>('.req-item-rm');
    // The last × belongs to the item just inserted. It has no id to pass to removerItem, so the
    // click fetches the requisition again and removes nothing.
    rms[rms.length - 1].click();
    await aguardar();
    expect(api.removerItem).not.toHaveBeenCalled();
    expect(estadoModalReq().reqItensInseridos.map((i) => i.id)).toEqual([4401, 4409]);
    expect(document.querySelectorAll('.req-item.nao-confirmado')).toHaveLength(0);
  });

  it('a resposta de uma inserção que chega com outra requisição no modal não entra na lista desta', async () => {
    _reqAbrirEdicao(aberta);
    await aguardar();
    let responder!: (v: { itens_criados: Array<{ id: number }>; itens_erros: [] }) => void;
    // The promise is resolved by hand further down, so the reply can arrive after the modal has
    // changed.
    vi.mocked(api.inserirItem).mockReturnValueOnce(new Promise((r) => (responder = r)));
    $('req-add-item').click();
    definirItemSelecionado({ id: 77, nome: 'CONECTOR SC/APC' });
    $('req-item-inserir').click();
    // Switches to requisition 882 while the insertion for 881 is still in flight. Item 4500
    // belongs to 881, so adding it to the current list would show it under the wrong requisition.
    _reqAbrirEdicao({ ...aberta, id: 882, itens: [] });
    responder({ itens_criados: [{ id: 4500 }], itens_erros: [] });
    await aguardar();
    expect(api.inserirItem).toHaveBeenCalledWith(881, '77', 1);
    expect(estadoModalReq().reqAtualId).toBe(882);
    expect(estadoModalReq().reqItensInseridos).toEqual([]);
    expect($('req-itens').textContent).toContain('Sem itens');
  });

  it('quantidade 0 ou vazia não insere', () => {
    _reqAbrirEdicao(aberta);
    $('req-add-item').click();
    definirItemSelecionado({ id: 77, nome: 'X' });
    // The message appears during the click itself, so there is nothing to wait for.
    for (const v of ['0', '']) {
      ($('req-item-qtde') as HTMLInputElement).value = v;
      $('req-item-qtde').dispatchEvent(new Event('input'));
      $('req-item-inserir').click();
      expect($('req-item-erro').textContent).toBe('Quantidade > 0.');
    }
    expect(api.inserirItem).not.toHaveBeenCalled();
  });
});

describe('um sucesso que não é registro não dá nada por feito', () => {
  const MSG = 'Resposta inesperada do servidor. Tente de novo.';

  // The call succeeds, but the body is not a record with an id. The array is the subtle case: its
  // element has an id, yet the array itself must not pass for a requisition.
  it.each([null, 'criada', [{ id: 5 }], {}])('criação respondida com %j: falha, o modal segue de requisição nova', async (corpo) => {
    vi.mocked(api.criarRequisicao).mockResolvedValueOnce(corpo as never);
    await novaRequisicao();
    $('req-enviar').click();
    await aguardar();
    expect($('toast').textContent).toBe(`Falha: ${MSG}`);
    expect(estadoModalReq().reqAtualId).toBeNull();
    expect($('req-titulo').textContent).toBe('Nova requisição');
    expect($('req-passo-itens').hidden).toBe(true);
    expect($('req-enviar').textContent).toBe('Criar requisição');
    // The button has to come back enabled, or the user could not try again.
    expect(($('req-enviar') as HTMLButtonElement).disabled).toBe(false);
  });

  it('inserção respondida com null: o erro fica no sub-modal e nada entra na lista', async () => {
    _reqAbrirEdicao(aberta);
    $('req-add-item').click();
    definirItemSelecionado({ id: 77, nome: 'CONECTOR SC/APC' });
    vi.mocked(api.inserirItem).mockResolvedValueOnce(null);
    $('req-item-inserir').click();
    await aguardar();
    expect($('req-item-erro').textContent).toBe(MSG);
    // The sub-modal stays open with the error, so the insertion can be tried again from there.
    expect($('modal-req-item').hidden).toBe(false);
    expect(estadoModalReq().reqItensInseridos.map((i) => i.id)).toEqual([4401]);
    expect($('toast').textContent).not.toContain('CONECTOR');
  });
});
