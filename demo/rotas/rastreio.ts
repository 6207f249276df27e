/*
 * Takes in the positions a technician's app sends and lets the panel switch that tracking on or
 * off. The two sides meet in the tracking settings: the admin route writes an entry per user, and
 * the config route and the position route read it back through cfgDe. A position is checked first
 * and stored only if tracking is on for the sender.
 */
import { campo, ok, recusa, rota, semConteudo, soNumero, type Rota } from '../http.ts';
import { usuarios } from '../dados/usuarios.ts';
import { INTERVALO_MAX, INTERVALO_MIN, cfgDe, cfgRastreio, guardarPosicao } from '../dados/rastreio.ts';

export const rotas: Rota[] = [
  rota('GET', '/api/tecnico/rastreio/config', ({ usuario }) => ok(cfgDe(usuario.id))),

  rota('POST', '/api/tecnico/localizacao', ({ corpo, usuario }) => {
    const lat = soNumero(campo(corpo, 'lat'));
    const lng = soNumero(campo(corpo, 'lng'));
    // The tests compare with null, so a coordinate of 0 is accepted.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return recusa(422, 'Posição inválida');
    const bateria = soNumero(campo(corpo, 'bateria_pct'));
    const capturado = campo(corpo, 'capturado_em');
    // Só se guarda posição de quem está com o rastreio ligado.
    if (cfgDe(usuario.id).ativo) {
      guardarPosicao({
        usuario_id: usuario.id,
        lat,
        lng,
        precisao_m: soNumero(campo(corpo, 'precisao_m')),
        bateria_pct: bateria === null ? null : Math.round(bateria),
        capturado_em: typeof capturado === 'string' ? capturado : '',
        recebido_em: new Date().toISOString(),
      });
    }
    // The answer is the same whether the position was stored or dropped because tracking is off.
    return semConteudo();
  }),

  // O painel liga e desliga o rastreio de um técnico da própria empresa.
  rota('POST', '/api/admin/usuarios/:id/rastreio', ({ corpo, usuario, params }) => {
    if (usuario.papel !== 'admin' && usuario.papel !== 'coordenador') return recusa(403, 'Sem permissão');
    const alvo = usuarios.find((u) => String(u.id) === params.id);
    // A user of another company gets the same 404 as an id that does not exist, so the reply does
    // not tell the two apart.
    if (!alvo || alvo.empresa_id !== usuario.empresa_id) return recusa(404, 'Usuário não encontrado');
    if (alvo.papel !== 'tecnico') return recusa(422, 'Rastreio só vale para técnicos');
    const ativo = campo(corpo, 'ativo');
    const intervalo = campo(corpo, 'intervalo_seg');
    if (typeof ativo !== 'boolean') return recusa(422, 'Informe se o rastreio fica ligado');
    // Number.isInteger turns away a missing value, a fraction and text such as "30", which is what
    // makes the number casts below hold.
    if (!Number.isInteger(intervalo) || (intervalo as number) < INTERVALO_MIN || (intervalo as number) > INTERVALO_MAX) {
      return recusa(422, `Intervalo deve ficar entre ${INTERVALO_MIN} e ${INTERVALO_MAX} segundos`);
    }
    // The entry is replaced whole, so intervalo_seg must be sent even when switching tracking off.
    cfgRastreio.set(alvo.id, { ativo, intervalo_seg: intervalo as number });
    return ok({ ok: true });
  }),
];
