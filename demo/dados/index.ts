import { semearUsuarios } from './usuarios.ts';
import { semearEmpresa } from './empresa.ts';
import { semearOs } from './os.ts';
import { semearClientes } from './clientes.ts';
import { semearEstoque } from './estoque.ts';
import { semearRastreio } from './rastreio.ts';
import { semearAdmin } from './admin.ts';
import { semearAuditoria } from './auditoria.ts';
import { semearRede } from './rede.ts';
import { semearRedeMapa } from './rede-mapa.ts';
import { semearSpeedtest } from './speedtest.ts';
import { semearCampo } from './campo.ts';
import { semearWf } from './wf.ts';
import { semearEquipe } from './equipe.ts';
import { semearPlataforma } from './plataforma.ts';
import { semearMonitor } from './monitor.ts';
import { semearIntegracao } from './integracao.ts';
import { semearIa } from './ia.ts';
import { semearIaApp } from './ia-app.ts';
import { semearEncerrar } from './encerrar.ts';

/** Volta todos os dados ao estado inicial (usado pelos testes entre cenários). */
export function semear(): void {
  semearUsuarios();
  semearEmpresa();
  semearOs();
  semearClientes();
  semearEstoque();
  semearRastreio();
  semearEquipe();
  semearAdmin();
  semearAuditoria();
  semearRede();
  semearRedeMapa();
  semearSpeedtest();
  semearCampo();
  semearWf();
  // Depois dos usuários e das empresas: acrescenta as outras empresas e os admins delas.
  semearPlataforma();
  semearMonitor();
  // Depois da empresa: acrescenta às configurações dela os assuntos de OS.
  semearIntegracao();
  semearIa();
  semearIaApp();
  // Depois das empresas e da integração: as regras de encerramento de cada uma.
  semearEncerrar();
}
