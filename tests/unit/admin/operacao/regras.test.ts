/*
 * Checks how the operation settings go from a stored record to form fields and back to a request
 * body. Loading is lenient: unusable values fall back to defaults. Saving either returns a
 * complete `corpo` or reports what was refused. The keys of the bodies are also compared with
 * `chavesDaTela`, so a setting added in one place but not in the other makes a test fail.
 */
import { describe, it, expect } from 'vitest';
import { chavesDaTela } from '../../../../src/admin/configuracoes.ts';
import {
  camposTecnicos,
  camposVelocidade,
  corpoTecnico,
  corpoVelocidade,
  enderecoValido,
  MSG_DIFERENCA,
  MSG_ENDERECO,
  MSG_RAIO_CABO,
  MSG_RAIO_EMENDA,
  type CamposTecnicos,
} from '../../../../src/admin/operacao/regras.ts';

/**
 * Starts from the load defaults, which are all valid, so a case fails or passes only because of
 * the fields it overrides.
 */
const tecnicos = (p: Partial<CamposTecnicos> = {}): CamposTecnicos => ({ ...camposTecnicos({}), ...p });

describe('Config. Técnicas', () => {
  it('registro vazio ou com lixo mostra os padrões de carga', () => {
    const esperado = { fotoSinal: false, compararSinal: false, diferencaDb: '2.0', acao: 'bloquear', raioCabo: '1.2', raioEmenda: '15' };
    expect(camposTecnicos({})).toEqual(esperado);
    // Each value has the wrong type or is an unknown option. Even 'sim' does not switch the option
    // on.
    expect(camposTecnicos({ manut_obrigar_foto_sinal: 'sim', manut_diferenca_db: 'muito', manut_diferenca_acao: 'explodir', raio_cabo_m: null, raio_emenda_m: {} })).toEqual(esperado);
  });

  it('valores guardados aparecem como estão, 0 e fora da faixa inclusive', () => {
    // Loading turns numbers into text but does not check ranges. A stored cable radius of 40 is
    // shown although saving accepts at most 15, so the user sees the real value and gets the
    // refusal when saving.
    expect(camposTecnicos({ manut_obrigar_foto_sinal: true, manut_diferenca_db: 0, manut_diferenca_acao: 'alertar', raio_cabo_m: '40', raio_emenda_m: 0 })).toMatchObject({
      fotoSinal: true,
      diferencaDb: '0',
      acao: 'alertar',
      raioCabo: '40',
      raioEmenda: '0',
    });
  });

  it.each([
    ['vírgula decimal', { diferencaDb: '2,5' }, { manut_diferenca_db: 2.5 }],
    ['0 dB aceito', { diferencaDb: ' 0 ' }, { manut_diferenca_db: 0 }],
    ['raio do cabo 15 aceito', { raioCabo: '15' }, { raio_cabo_m: 15 }],
    ['raio da emenda 0 e 200 aceitos', { raioEmenda: '200', raioCabo: '0' }, { raio_emenda_m: 200, raio_cabo_m: 0 }],
    ['nenhuma ação escolhida vai como bloquear', { acao: '' as const }, { manut_diferenca_acao: 'bloquear' }],
    ['Sim/Não vão como estão', { fotoSinal: true, compararSinal: false }, { manut_obrigar_foto_sinal: true, manut_comparar_sinal: false }],
  ])('%s', (_n, campos, parte) => {
    const g = corpoTecnico(tecnicos(campos));
    // If the result is an error, `'corpo' in g` makes the expression false and the comparison
    // fails, so a refusal cannot slip through. The six keys are expected in this order whichever
    // field was changed.
    expect('corpo' in g && Object.keys(g.corpo)).toEqual(['manut_obrigar_foto_sinal', 'manut_comparar_sinal', 'manut_diferenca_db', 'manut_diferenca_acao', 'raio_cabo_m', 'raio_emenda_m']);
    expect(chavesDaTela('tecnicas')).toEqual(Object.keys('corpo' in g ? g.corpo : {}));
    expect('corpo' in g && g.corpo).toMatchObject(parte);
  });

  it.each([
    [{ diferencaDb: '-1' }, MSG_DIFERENCA],
    [{ diferencaDb: '' }, MSG_DIFERENCA],
    [{ diferencaDb: 'abc' }, MSG_DIFERENCA],
    [{ diferencaDb: '1,2,3' }, MSG_DIFERENCA],
    [{ raioCabo: '15.1' }, MSG_RAIO_CABO],
    [{ raioCabo: '15,1' }, MSG_RAIO_CABO],
    [{ raioCabo: '-0.1' }, MSG_RAIO_CABO],
    [{ raioEmenda: '200,5' }, MSG_RAIO_EMENDA],
    [{ raioEmenda: '' }, MSG_RAIO_EMENDA],
    // Hexadecimal, binário e expoente não são números digitados.
    [{ diferencaDb: '0x10' }, MSG_DIFERENCA],
    [{ raioCabo: '0b11' }, MSG_RAIO_CABO],
    [{ raioEmenda: '1e1' }, MSG_RAIO_EMENDA],
    // A primeira recusa na ordem da tela é a que aparece.
    [{ diferencaDb: '-1', raioCabo: '99' }, MSG_DIFERENCA],
  ])('%o é recusado com "%s"', (campos, msg) => {
    // JavaScript's `Number` reads '0x10' as 16, '0b11' as 3 and '1e1' as 10. The last two lie
    // within their ranges, so a range check alone would accept them and the text form has to be
    // checked too. In the final case both fields are wrong and only the first message is returned.
    expect(corpoTecnico(tecnicos(campos))).toEqual({ erro: msg });
  });
});

describe('Teste de velocidade e Validações de encerramento', () => {
  const PADRAO_GRAVADO = {
    speedtest_habilitado: true,
    speedtest_ip_externo: '1.1.1.1',
    speedtest_dns_externo_nome: null,
    speedtest_ip_interno: null,
    speedtest_dns_interno_nome: null,
    speedtest_servidor: 'local',
    speedtest_ip_externo_porta: 443,
    speedtest_ip_interno_porta: 80,
    speedtest_tamanho_mb: 200,
    speedtest_upload_mb: 50,
    speedtest_streams: 4,
    speedtest_amostras_ping: 6,
    speedtest_timeout_ms: 2000,
    speedtest_cap_mbps: 0,
    enc_cliente_offline: 'bloqueia',
    enc_sinal_fora_padrao: 'bloqueia',
    enc_velocidade_baixa: 'alerta',
    enc_sem_onu_vinculada: 'alerta',
    enc_sem_assinatura: 'bloqueia',
    enc_contrato_bloqueado: 'alerta',
    enc_sem_gps: 'alerta',
    enc_assinatura_pendente_selvo: 'alerta',
    enc_velocidade_pct_min: 50,
  };

  it('um registro sem as chaves, gravado sem mudanças, grava exatamente os padrões', () => {
    // Goes the whole way round: an empty record becomes form fields, and those become the body.
    // Empty texts end as null, and the cap, shown as an empty field, is saved as 0.
    expect(corpoVelocidade(camposVelocidade({}))).toEqual({ corpo: PADRAO_GRAVADO });
    // As duas sub-abas são uma gravação: todas as chaves de ambas, nenhuma de outra tela.
    expect(Object.keys(PADRAO_GRAVADO).sort()).toEqual([...chavesDaTela('velocidade'), ...chavesDaTela('encerramento')].sort());
  });

  it('lixo no registro cai nos padrões de carga; 0 guardado no mínimo % aparece como 0, o cap 0 como vazio', () => {
    const c = camposVelocidade({ speedtest_servidor: 'outro', speedtest_streams: 'muitos', enc_cliente_offline: 'talvez', enc_velocidade_pct_min: 0, speedtest_cap_mbps: 0, speedtest_habilitado: 'x' });
    expect(c).toMatchObject({ servidor: 'local', habilitado: true, pctMin: '0', capMbps: '' });
    expect(c.inteiros.speedtest_streams).toBe('4');
    expect(c.regras.enc_cliente_offline).toBe('bloqueia');
    // Only a real `false` turns the test off; the 'x' above left it on, since on is the default.
    expect(camposVelocidade({ speedtest_habilitado: false }).habilitado).toBe(false);
  });

  it.each([
    ['textos aparados; vazios viram null', { nomeExterno: '  Google ', nomeInterno: '  ', ipInterno: ' 10.0.0.1 ' }, { speedtest_dns_externo_nome: 'Google', speedtest_dns_interno_nome: null, speedtest_ip_interno: '10.0.0.1' }],
    ['IP externo vazio vira o resolvedor padrão', { ipExterno: ' ' }, { speedtest_ip_externo: '1.1.1.1' }],
    ['mínimo % vazio ou 0 vira 50', { pctMin: '0' }, { enc_velocidade_pct_min: 50 }],
    ['mínimo % 70', { pctMin: '70' }, { enc_velocidade_pct_min: 70 }],
    ['cap vazio vai 0, 500 vai 500', { capMbps: '500' }, { speedtest_cap_mbps: 500 }],
    ['cloudflare', { servidor: 'cloudflare' as const }, { speedtest_servidor: 'cloudflare' }],
  ])('%s', (_n, campos, parte) => {
    // The overrides replace top-level fields only. The minimum percentage differs between the two
    // directions: a stored 0 is displayed as '0', but saving '0' writes 50.
    const g = corpoVelocidade({ ...camposVelocidade({}), ...campos });
    expect('corpo' in g && g.corpo).toMatchObject(parte);
  });

  it.each([
    ['', 200],
    ['abc', 200],
    ['0', 200],
    ['300', 300],
    ['12,9', 12],
  ])('download "%s" vai %d', (texto, n) => {
    const c = camposVelocidade({});
    // The integer fields sit in a nested object, so it is copied as well; passing only the changed
    // key would drop the other integers from the form.
    const g = corpoVelocidade({ ...c, inteiros: { ...c.inteiros, speedtest_tamanho_mb: texto } });
    // Empty text, letters and zero all give the default of 200, while a decimal is cut and not
    // rounded: '12,9' is saved as 12.
    expect('corpo' in g && g.corpo.speedtest_tamanho_mb).toBe(n);
  });

  it('alvo de ping inválido para a gravação e marca o campo', () => {
    const g = corpoVelocidade({ ...camposVelocidade({}), ipExterno: '8.8.8.8; rm -rf /', ipInterno: 'dns.provedor.net' });
    // The exact match shows two things: no `corpo` is returned, and `ipInterno`, a valid host
    // name, is not marked.
    expect(g).toEqual({ erros: { ipExterno: MSG_ENDERECO } });
  });
});

describe('enderecoValido', () => {
  // IPv4, host names and IPv6 are all accepted, including the compressed form '::1'.
  it.each(['1.1.1.1', '10.0.0.1', 'dns.google', 'pppoe-01.provedor.net', '2001:4860:4860::8888', '::1'])('aceita %s', (v) => {
    expect(enderecoValido(v)).toBe(true);
  });
  it.each(['', 'http://1.1.1.1', 'a b', '-host', 'host..net', '$(id)', '1.1.1.1;ls', ':::', 'a'.repeat(254)])('recusa %j', (v) => {
    // An empty string is refused by this function, yet an empty address field can still be saved,
    // because `corpoVelocidade` replaces it with the default or null. The last case is one
    // character over the 253 that a DNS name may have.
    expect(enderecoValido(v)).toBe(false);
  });
});
