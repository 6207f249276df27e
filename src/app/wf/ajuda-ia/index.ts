// Os passos 5, 6 e 8 (observações, diagnóstico e resumo) entram no wizard junto com o pedaço dele.
import './ajuda-ia.css';
import { ligarDiagnostico } from './diagnostico.ts';
import { ligarObs } from './obs.ts';
import { ligarResumo } from './resumo.ts';

export function ligarPassosIa(): void {
  ligarObs();
  ligarDiagnostico();
  ligarResumo();
}
