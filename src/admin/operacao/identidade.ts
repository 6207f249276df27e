// A identidade da empresa: formulário, logo e o cabeçalho reaplicado depois de cada mudança.
import { render } from 'lit-html';
import { _aplicarBrandingHeader, _corPrimaria, mensagemDe, toast } from '../index.ts';
import { enviarLogo, lerEmpresaMe, removerLogo, salvarIdentidade } from './api.ts';
import {
  CAMPOS_IDENTIDADE_INICIAIS,
  camposIdentidade,
  corParaSeletor,
  corpoIdentidade,
  enderecoLogo,
  recusaDoLogo,
} from './regras-identidade.ts';
import { urlDoBackEnd } from '../../comum/enderecos.ts';
import { viewIdentidade, type AcoesIdentidade, type TelaIdentidade } from './identidade.view.ts';

/**
 * The single state behind the form. `carregado` starts false, which keeps the form disabled and
 * blocks saving while the fields still hold their initial values.
 */
const tela: TelaIdentidade = { campos: { ...CAMPOS_IDENTIDADE_INICIAIS }, logo: null, carregado: false };
let alvo: HTMLElement | null = null;

/**
 * Does nothing until `montarIdentidade` has supplied a node, so a load that finishes earlier only
 * fills `tela` and the first mount shows it.
 */
function desenhar(): void {
  if (alvo) render(viewIdentidade(tela, acoes), alvo);
}

function mudar(parcial: Partial<TelaIdentidade['campos']>): void {
  tela.campos = { ...tela.campos, ...parcial };
  desenhar();
}

const acoes: AcoesIdentidade = {
  texto: (campo, valor) => mudar({ [campo]: valor }),
  // The picker follows the text only once it is a full colour: "#12AB3" leaves it alone, while
  // "#12AB3F" moves it to "#12ab3f" and the text keeps the capitals as typed.
  corTexto(valor) {
    const seletor = corParaSeletor(valor);
    mudar(seletor ? { corTexto: valor, corPicker: seletor } : { corTexto: valor });
  },
  corSeletor: (valor) => mudar({ corPicker: valor, corTexto: valor }),
  escolherLogo: () => alvo?.querySelector<HTMLInputElement>('#id-logo-arquivo')?.click(),
  logoEscolhido: (ev) => void logoEscolhido(ev.target as HTMLInputElement),
  removerLogo: () => void removerLogoDaEmpresa(),
  salvar: () => void salvarIdentidadeDaEmpresa(),
};

export function montarIdentidade(el: HTMLElement | null): void {
  alvo = el;
  desenhar();
}

/**
 * When the request fails, the fields and `carregado` stay as they were, so a failed first load
 * leaves the form disabled and a failed reload leaves it usable.
 */
export async function carregarBranding(): Promise<void> {
  try {
    const r = await lerEmpresaMe();
    tela.campos = camposIdentidade(r, tela.campos, _corPrimaria());
    const url = r.branding && typeof r.branding.logo_url === 'string' ? r.branding.logo_url.trim() : '';
    // The current time goes into the address so that a logo replaced under the same URL is fetched
    // again instead of coming from the browser cache.
    tela.logo = url ? enderecoLogo(urlDoBackEnd(url), Date.now(), document.baseURI) : null;
    // Sem empresa não há identidade a gravar.
    tela.carregado = !!r.empresa;
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
  desenhar();
}

async function logoEscolhido(input: HTMLInputElement): Promise<void> {
  const arquivo = input.files?.[0];
  if (!arquivo) return;
  const recusa = recusaDoLogo(arquivo);
  try {
    // Returning from inside the `try` still runs the `finally`, so a refused file also clears the
    // input; otherwise choosing that same file again would fire no change event.
    if (recusa) return toast(recusa, 'err');
    await enviarLogo(arquivo);
    toast('Logo enviado ✓');
    // Not awaited: the reload catches and reports its own request errors, so they never reach the
    // `catch` below and are not taken for a failed upload.
    void carregarBranding();
    void _aplicarBrandingHeader();
  } catch (err) {
    toast(mensagemDe(err), 'err');
  } finally {
    // A mesma escolha pode ser feita de novo depois de uma tentativa.
    input.value = '';
  }
}

async function removerLogoDaEmpresa(): Promise<void> {
  if (!window.confirm('Remover o logo da empresa?')) return;
  try {
    await removerLogo();
    toast('Logo removido');
    void carregarBranding();
    void _aplicarBrandingHeader();
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
}

export async function salvarIdentidadeDaEmpresa(): Promise<void> {
  if (!tela.carregado) return;
  // The result is either a body or an error message; on an error nothing is sent and what was
  // typed stays in the form.
  const g = corpoIdentidade(tela.campos);
  if ('erro' in g) return toast(g.erro, 'err');
  try {
    await salvarIdentidade(g.corpo);
    // O que foi mandado é o que o back end guarda agora: um vazio seguinte já pode ir como null.
    const { emailConhecido, telefoneConhecido, semCor } = tela.campos;
    // `tela.campos` is read after the request, so text typed while it was running is kept.
    // Example: an e-mail the load did not bring is typed and saved, `emailConhecido` becomes true,
    // and clearing the field later sends null instead of leaving the key out.
    tela.campos = {
      ...tela.campos,
      emailConhecido: emailConhecido || 'email' in g.corpo,
      telefoneConhecido: telefoneConhecido || 'telefone' in g.corpo,
      semCor: semCor && !('cor_primaria' in g.corpo),
    };
    toast('Identidade salva ✓');
    void _aplicarBrandingHeader();
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
}
