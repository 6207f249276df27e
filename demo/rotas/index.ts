// Cada grupo REST num arquivo. Rotas fixas vêm antes das que têm parâmetro no mesmo lugar.
import type { Rota } from '../http.ts';
import { rotas as auth } from './auth.ts';
import { rotas as assinatura } from './assinatura.ts';
import { rotas as senha } from './senha.ts';
import { rotas as empresa } from './empresa.ts';
import { rotas as atrasadas } from './atrasadas.ts';
import { rotas as os } from './os.ts';
import { rotas as clientes } from './clientes.ts';
import { rotas as rede } from './rede.ts';
import { rotas as tecnico } from './tecnico.ts';
import { rotas as mapa } from './mapa.ts';
import { rotas as rastreio } from './rastreio.ts';
import { rotas as auditoria } from './auditoria.ts';
import { rotas as admin } from './admin.ts';
import { rotas as operacao } from './operacao.ts';
import { rotas as superadmin } from './super.ts';
import { rotas as empresasOperador } from './empresas.ts';
import { rotas as monitor } from './monitor.ts';
import { rotas as speedtest } from './speedtest.ts';
import { rotas as campo } from './campo.ts';
import { rotas as wf } from './wf.ts';
import { rotas as usuarios } from './usuarios.ts';
import { rotas as relatorios } from './relatorios.ts';
import { rotas as integracao } from './integracao.ts';
import { rotas as ia } from './ia.ts';
import { rotas as iaApp } from './ia-app.ts';
import { rotas as encerrar } from './encerrar.ts';

/**
 * Every group module exports its list as `rotas`, so the imports rename them and the spreads
 * flatten them into one list, keeping the order inside each group. Position in this array is what
 * counts: the import order above has no effect, and rede and clientes already differ between the
 * two. The spreads copy the entries once, when the module loads, so a route pushed into a group's
 * own array later would not show up here. A new group needs both its import and its spread, placed
 * with regard to overlapping paths.
 */
export const todasRotas: Rota[] = [
  ...auth,
  ...assinatura,
  ...senha,
  ...empresa,
  ...atrasadas,
  ...os,
  ...rede,
  ...clientes,
  ...tecnico,
  ...mapa,
  ...rastreio,
  ...auditoria,
  ...admin,
  ...operacao,
  ...superadmin,
  ...empresasOperador,
  ...monitor,
  ...speedtest,
  ...campo,
  ...wf,
  ...usuarios,
  ...relatorios,
  ...integracao,
  // Antes das do painel: o chat geral do app divide o caminho com o do painel.
  ...iaApp,
  ...ia,
  ...encerrar,
];
