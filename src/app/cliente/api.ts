// Um pedido por função; os caminhos nascem aqui, com o codificador de segmentos.
import { api } from '../nucleo/api.ts';
import { comQuery, rota } from '../nucleo/caminho.ts';
import type { CliFicha, Contato, Coordenada, IdErp, MensagemOs, ResumoAtendimentos } from './tipos.ts';

/**
 * The body may be null; abrirContatos passes it through soRegistros before drawing.
 */
export const carregarContatos = (cliente: IdErp) => api<Contato[] | null>('GET', rota`/api/clientes/${cliente}/contatos`);

export const carregarMensagens = (osId: IdErp) => api<{ mensagens?: MensagemOs[] | null } | null>('GET', rota`/api/os/${osId}/mensagens`);

/**
 * An empty osId is turned into null first, so a blank text is not handed to comQuery as an id.
 */
export const carregarFicha = (cliente: IdErp, osId?: IdErp | null) =>
  api<CliFicha>('GET', comQuery(rota`/api/clientes/${cliente}`, { os_id: osId === '' ? null : osId }));

/**
 * Takes the OS id of the ERP (erp_os_id), not the id that carregarMensagens receives.
 */
export const carregarCoordsOs = (erpOsId: IdErp) => api<Coordenada | null>('GET', rota`/api/os/erp/${erpOsId}/coords`);

/**
 * The six months are repeated in the texts of ficha.view.ts and grafico.ts; change them together.
 */
export const carregarAtendimentos = (cliente: IdErp) =>
  api<ResumoAtendimentos | null>('GET', comQuery(rota`/api/clientes/${cliente}/atendimentos`, { meses: 6 }));
