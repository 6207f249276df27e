# Ponte de camada 2 da bancada do teste de velocidade: liga duas interfaces de um namespace do meio,
# segura cada quadro por metade da ida e volta em cada sentido e descarta quadros IPv4 ao acaso na
# taxa de perda pedida. O kernel daqui não tem netem; o quadro inteiro passa por aqui, então o TCP
# das pontas vê o atraso e a perda como numa rede de verdade.
# Uso: python3 ponte.py IF_A IF_B ATRASO_IDA_MS PERDA (PERDA de 0 a 1). SIGTERM encerra e imprime a
# contagem em stderr.
import heapq, random, select, signal, socket, struct, sys, time

ETH_P_ALL = 0x0003
PACKET_OUTGOING = 4
SOL_PACKET = 263
PACKET_STATISTICS = 6

if_a, if_b, atraso_ms, perda = sys.argv[1], sys.argv[2], float(sys.argv[3]), float(sys.argv[4])
atraso = atraso_ms / 1000.0


def abrir(nome):
    s = socket.socket(socket.AF_PACKET, socket.SOCK_RAW, socket.htons(ETH_P_ALL))
    s.setsockopt(socket.SOL_SOCKET, socket.SO_RCVBUF, 32 << 20)
    s.setsockopt(socket.SOL_SOCKET, socket.SO_SNDBUF, 32 << 20)
    s.bind((nome, 0))
    s.setblocking(False)
    return s


sa, sb = abrir(if_a), abrir(if_b)
outro = {sa.fileno(): sb, sb.fileno(): sa}
por_fd = {sa.fileno(): sa, sb.fileno(): sb}
fila = []
seq = 0
conta = {'passou': 0, 'perdido': 0}
vivo = True


def parar(*_):
    global vivo
    vivo = False


signal.signal(signal.SIGTERM, parar)
signal.signal(signal.SIGINT, parar)
print('pronta', flush=True)

while vivo:
    espera = max(0.0, fila[0][0] - time.monotonic()) if fila else 0.5
    try:
        prontos, _, _ = select.select([sa, sb], [], [], espera)
    except InterruptedError:
        continue
    agora = time.monotonic()
    for s in prontos:
        for _ in range(256):
            try:
                quadro, end = s.recvfrom(65536)
            except BlockingIOError:
                break
            if end[2] == PACKET_OUTGOING:
                continue
            ipv4 = len(quadro) > 14 and quadro[12:14] == b'\x08\x00'
            if ipv4 and perda > 0 and random.random() < perda:
                conta['perdido'] += 1
                continue
            seq += 1
            heapq.heappush(fila, (agora + atraso, seq, outro[s.fileno()], quadro))
    agora = time.monotonic()
    while fila and fila[0][0] <= agora:
        _, _, saida, quadro = heapq.heappop(fila)
        try:
            saida.send(quadro)
            conta['passou'] += 1
        except (BlockingIOError, OSError):
            conta['perdido_envio'] = conta.get('perdido_envio', 0) + 1

for s, nome in ((sa, if_a), (sb, if_b)):
    pacotes, descartes = struct.unpack('II', s.getsockopt(SOL_PACKET, PACKET_STATISTICS, 8))
    conta[f'descartes_{nome}'] = descartes
print(' '.join(f'{k}={v}' for k, v in conta.items()), file=sys.stderr, flush=True)
