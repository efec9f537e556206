// Written by `npm run files:mime-table` from the mime-types package; do not edit. The extension
// registered first for each MIME type, all in lower case, packed as tools/files/mime-extension-table.ts
// describes (one text costs a fraction of the bytecode of an object literal with a thousand keys).
export const MIME_EXTENSIONS_PACKED = `
application/
0andrew-inset ez
1ppinstaller
3lixware aw
3x
4bundle
1tom+xml atom
4cat+xml atomcat
4deleted+xml atomdeleted
4svc+xml atomsvc
2sc-dwd+xml dwd
5held+xml held
5rsat+xml rsat
1utomationml-aml+xml aml
gx+zip amlx
0bdoc
0calendar+xml xcs
1cxml+xml ccxml
1dfx+xml cdfx
2mi-capability cdmia
6ontainer cdmic
5domain cdmid
5object cdmio
5queue cdmiq
1pl+xml cpl
1u-seeme cu
1wl
0dash+xml mpd
4-patch+xml mpp
2vmount+xml davmount
1icom dcm
1ocbook+xml dbk
1ssc+der dssc
5xml xdssc
0ecmascript ecma
1mma+xml emma
2otionml+xml emotionml
1pub+zip epub
1xi
2press exp
0fdf
2t+xml fdt
1ont-tdpfr pfr
0geo+json geojson
1ml+xml gml
1px+xml gpx
1xf
1zip gz
0hjson
1yperstudio stk
0inkml+xml ink
1pfix
1ts+xml its
0java-archive jar
5serialized-object ser
5vm class
4script js
1son
45
4ml+json jsonml
0ld+json jsonld
1gr+xml lgr
1ost+xml lostxml
0mac-binhex40 hqx
4compactpro cpt
2ds+xml mads
2nifest+json webmanifest
2rc mrc
4xml+xml mrcx
2thematica ma
4ml+xml mathml
1box
1edia-policy-dataset+xml mpf
5servercontrol+xml mscml
2talink+xml metalink
84+xml meta4
3s+xml mets
1mt-aei+xml maei
4usd+xml musd
1ods+xml mods
1p21 m21
24
1six
4bundle
2word doc
1xf
0n-quads nq
2triples nt
1ode cjs
0octet-stream bin
1da
1ebps-package+xml opf
1gg ogx
1mdoc+xml omdoc
1nenote onetoc
1xps
0p2p-overlay+xml relo
1atch-ops-error+xml xer
1df
1gp-encrypted pgp
4keys asc
4signature sig
1ics-rules prf
1kcs10 p10
47-mime p7m
6signature p7s
48 p8
2ix-attr-cert ac
5cert cer
6rl crl
5pkipath pkipath
4cmp pki
1ls+xml pls
1ostscript ai
1rovenance+xml provx
2s.cww cww
4xsf+xml xsf
1skc+xml pskcxml
0raml+yaml raml
1df+xml rdf
1eginfo+xml rif
2lax-ng-compact-syntax rnc
2source-lists+xml rl
e-diff+xml rld
1ls-services+xml rs
1oute-apd+xml rapd
6s-tsid+xml sls
6usd+xml rusd
1pki-ghostbusters gbr
5manifest mft
5roa roa
1sd+xml rsd
2s+xml rss
1tf
0sbml+xml sbml
1cvp-cv-request scq
asponse scs
5vp-request spq
asponse spp
1dp
1enml+xml senmlx
3sml+xml sensmlx
2t-payment-initiation setpay
4registration-initiation setreg
1hf+xml shf
1ieve siv
1mil+xml smi
1parql-query rq
7results+xml srx
1ql
1rgs gram
4+xml grxml
2u+xml sru
1sdl+xml ssdl
2ml+xml ssml
1wid+xml swidtag
0tei+xml tei
1hraud+xml tfi
1imestamped-data tsd
1oml
1rig
1tml+xml ttml
0ubjson ubj
1rc-ressheet+xml rsheet
4targetdesc+xml td
0vnd.1000minds.decision-model+xml 1km
43gpp.pic-bw-large plb
gsmall psb
gvar pvb
82.tcap tcap
5m.post-it-notes pwn
4accpac.simply.aso aso
iimp imp
6ucobol acu
9rp atc
5dobe.air-application-installer-package+zip air
aformscentral.fcdt fcdt
bxp fxp
axdp+xml xdp
bfdf xfdf
5ge age
5head.space ahead
5irzip.filesecure.azf azf
os azs
5mazon.ebook azw
6ericandynamics.acc acc
6iga.ami ami
5ndroid.package-archive apk
6ser-web-certificate-issue-initiation cii
efunds-transfer-initiation fti
6tix.game-component atx
5pple.installer+xml mpkg
akeynote key
ampegurl m3u8
anumbers numbers
apages pages
bkpass pkpass
5ristanetworks.swi swi
5straea-software.iota iota
5udiograph aep
6todesk.fbx fbx
4balsamiq.bmml+xml bmml
5lueice.multipass mpm
5mi bmi
5usinessobjects rep
4chemdraw+xml cdxml
6ipnuts.karaoke-mmd mmd
5inderella cdy
6tationstyles.style+xml csl
5laymore cla
6oanto.rp9 rp9
7nk.c4group c4g
6uetrust.cartomobile-config c11amc
w-pkg c11amz
5ommonspace csp
6ntact.cmsg cdbcmsg
6smocaller cmc
5rick.clicker clkx
h.keyboard clkk
ipalette clkp
itemplate clkt
iwordbank clkw
7ticaltools.wbs+xml wbs
5tc-posml pml
5ups-ppd ppd
6rl.car car
9pcurl pcurl
4dart dart
6ta-vision.rdz rdz
5bf dbf
5cmp+xml dcmp
5ece.data uvf
9ttml+xml uvt
9unspecified uvx
9zip uvz
6novo.fcselayout-link fe_launch
5na dna
5olby.mlp mlp
5pgraph dpg
5reamfactory dfac
5s-keypoint kpxx
5vb.ait ait
8service svc
5ynageo geo
4ecowin.chart mag
5nliven nml
5pson.esf esf
amsf msf
aquickanime qam
asalt slt
bsf ssf
5szigno3+xml es3
5zpix-album ez2
apackage ez3
4fdf fdf
6sn.mseed mseed
9seed seed
5lographit gph
6uxtime.clip ftc
5ramemaker fm
6ogans.fnc fnc
cltf ltf
5sc.weblaunch fsc
5ujitsu.oasys oas
h2 oa2
h3 oa3
hgp fg5
hprs bh2
8xerox.ddd ddd
focuworks xdw
n.binder xbd
6zzysheet fzs
4genomatix.tuxedo txd
6ogebra.file ggb
dslides ggs
dtool ggt
7metry-explorer gex
7next gxt
7plan g2w
7space g3w
5mx gmx
5oogle-apps.document gdoc
hrawing gdraw
gform gform
gjam gjam
gmap gmap
gpresentation gslides
gscript gscript
hite gsite
hpreadsheet gsheet
bearth.kml+xml kml
jz kmz
6v.sk.xmldatacontainer+xml xdcf
5rafeq gqf
6oove-account gac
bhelp ghf
bidentity-message gim
cnjector grv
btool-message gtm
gtemplate tpl
bvcard vcg
4hal+xml hal
6ndheld-entertainment+xml zmm
5bci hbci
5he.lesson-player les
5p-hpgl hpgl
9id hpid
9s hps
7jlyt jlt
7pcl pcl
axl pclxl
5ydrostatix.sof-data sfd-hdstx
4ibm.minipay mpy
9odcap afp
8rights-management irm
8secure-container sc
5ccprofile icc
5gloader igl
5mmervision-ivp ivp
iu ivu
5nsors.igm igm
6tercon.formnet xpw
9geo i2g
7u.qbo qbo
afx qfx
5punplugged.rcprofile rcprofile
5repository.package+xml irp
5s-xpr xpr
6ac.fcs fcs
4jam jam
5cp.javame.midlet-rms rms
5isp jisp
5oost.joda-archive joda
4kahootz ktz
5de.karbon karbon
9chart chrt
9formula kfo
9ivio flw
9ontour kon
9presenter kpr
9spread ksp
9word kwd
5enameaapp htke
5idspiration kia
6nar kne
5oan skp
6dak-descriptor sse
4las.las+xml lasxml
5lamagraphics.life-balance.desktop lbd
vexchange+xml lbe
5otus-1-2-3 123
aapproach apr
afreelance pre
anotes nsf
aorganizer org
ascreencam scm
awordpro lwp
4macports.portpkg portpkg
6pbox-vector-tile mvt
5cd mcd
5edcalcdata mc1
7iastation.cdkey cdkey
5fer mwf
6mp mfm
5icrografx.flo flo
figx igx
6f mif
5obius.daf daf
cis dis
bmbk mbk
cqy mqy
csl msl
bplc plc
btxf txf
6phun.application mpn
bcertificate mpc
6zilla.xul+xml xul
5s-artgalry cil
7cab-compressed cab
7excel xls
c.addin.macroenabled.12 xlam
dsheet.binary.macroenabled.12 xlsb
jmacroenabled.12 xlsm
dtemplate.macroenabled.12 xltm
7fontobject eot
7htmlhelp chm
7ims ims
7lrm lrm
7officetheme thmx
8utlook msg
7pki.seccat cat
ctl stl
8owerpoint ppt
h.addin.macroenabled.12 ppam
ipresentation.macroenabled.12 pptm
islide.macroenabled.12 sldm
nshow.macroenabled.12 ppsm
itemplate.macroenabled.12 potm
8roject mpp
7visio.viewer vdx
7word.document.macroenabled.12 docm
ctemplate.macroenabled.12 dotm
aks wps
8pl wpl
7xpsdocument xps
6eq mseq
5usician mus
6vee.style msty
5ynfc taglet
4nato.bindingdataobject+xml bdo
5eurolanguage.nlu nlu
5itf ntf
5oblenet-directory nnd
dsealer nns
dweb nnw
6kia.n-gage.ac+xml ac
hdata ngdat
hsymbian.install n-gage
aradio-preset rpst
ms rpss
6vadigm.edm edm
fx edx
ext ext
4oasis.opendocument.chart odc
s-template otc
ndatabase odb
nformula odf
u-template odft
ngraphics odg
v-template otg
nimage odi
s-template oti
npresentation odp
z-template otp
nspreadsheet ods
y-template ots
ntext odt
r-master odm
stemplate ott
sweb oth
5lpc-sugar xo
5ma.dd2+xml dd2
5penblox.game+xml obgx
8officeorg.extension oxt
8streetmap.data+xml osm
8xmlformats-officedocument.presentationml.presentation pptx
zresentationml.slide sldx
zresentationml.slideshow ppsx
zresentationml.template potx
yspreadsheetml.sheet xlsx
zpreadsheetml.template xltx
ywordprocessingml.document docx
zordprocessingml.template dotx
5sgeo.mapguide.package mgp
7i.dp dp
9subsystem esa
4palm pdb
6waafile paw
5g.format str
7osasli ei6
5icsel efif
5mi.widget wg
5ocketlearn plf
6werbuilder6 pbd
5reviewsystems.box box
6ocrate.brushset brushset
9eate.brush brush
edream drm
7teus.magazine mgz
5ublishare-delta-tree qps
5vi.ptid1 ptid
5wg-xhtml-print+xml xhtm
4quark.quarkxpress qxd
4rar rar
5ealvnc.bed bed
6cordare.musicxml mxl
m+xml musicxml
5ig.cryptonote cryptonote
6m.cod cod
5n-realmedia rm
g-vbr rmvb
5oute66.link66+xml link66
4sailingtracker.track st
5eemail see
6ma sema
7d semd
7f semf
5hana.informed.formdata ifm
ntemplate itp
jinterchange iif
jpackage ipk
5imtech-mindmapper twd
5maf mmf
7rt.teacher teacher
5oftware602.filler.form+xml fo
6lent.sdkm+xml sdkm
5potfire.dxp dxp
dsfs sfs
5tardivision.calc sdc
hdraw sda
himpress sdd
hmath smf
hwriter sdw
n-global sgl
6epmania.package smzip
estepchart sm
5un.wadl+xml wadl
8xml.calc sxc
g.template stc
cdraw sxd
g.template std
cimpress sxi
j.template sti
cmath sxm
cwriter sxw
i.global sxg
jtemplate stw
6s-calendar sus
5vd svd
5ymbian.install sis
6ncml+xml xsm
a.dm+wbxml bdm
exml xdm
dddf+xml ddf
4tao.intent-module-archive tao
5cpdump.pcap pcap
5mobile-livetv tmo
5rid.tpt tpt
7scape.mxs mxs
6ueapp tra
4ufdl ufd
5iq.theme utz
5majin umj
5nity unityweb
5oml+xml uoml
4vcx vcx
5isio vsd
9nary vis
5sf vsf
4wap.wbxml wbxml
9mlc wmlc
bscriptc wmlsc
5ebturbo wtb
5olfram.player nbp
6rdperfect wpd
5qd wqd
5t.stf stf
4xara xar
5fdl xfdl
4yamaha.hv-dic hvd
escript hvs
evoice hvp
bopenscoreformat osf
q.osfpvg+xml osfpvg
bsmaf-audio saf
gphrase spf
5ellowriver-custom-menu cmp
4zul zir
5zazz.deck+xml zaz
1oicexml+xml vxml
0wasm
2tcherinfo+xml wif
1idget wgt
2nhlp hlp
1sdl+xml wsdl
2policy+xml wspolicy
0x-7z-compressed 7z
2abiword abw
3ce-compressed ace
3pple-diskimage dmg
3rj arj
3uthorware-bin aab
dmap aam
dseg aas
2bcpio bcpio
3doc bdoc
3ittorrent torrent
3lender blend
4orb blb
3zip bz
62 bz2
2cbr cbr
3dlink vcd
3fs-compressed cfs
3hat chat
4ess-pgn pgn
4rome-extension crx
3ocoa cco
4mpressed rar
4nference nsc
3pio cpio
3sh csh
2debian-package deb
3gc-compressed dgc
3irector dir
3oom wad
3tbncx+xml ncx
5ook+xml dtb
5resource+xml res
3vi dvi
2envoy evy
3va eva
2font-bdf bdf
7ghostscript gsf
7linux-psf psf
7pcf pcf
7snf snf
7type1 pfa
3reearc arc
3uturesplash spl
2gca-compressed gca
3lulx ulx
3numeric gnumeric
3ramps-xml gramps
3tar gtar
2hdf hdf
3ttpd-php php
2install-instructions install
3pynb+json ipynb
3so9660-image iso
3work-keynote-sffkey key
8numbers-sffnumbers numbers
8pages-sffpages pages
2java-archive-diff jardiff
7jnlp-file jnlp
2keepass2 kdbx
2latex latex
3ua-bytecode luac
3zh-compressed lzh
2makeself run
3ie mie
3obipocket-ebook prc
3s-application application
5shortcut lnk
5wmd wmd
7z wmz
5xbap xbap
4access mdb
4binder obd
4cardfile crd
5lip clp
4dos-program exe
6wnload exe
4mediaview mvb
6tafile wmf
5oney mny
4publisher pub
4schedule scd
4terminal trm
4write wri
2netcdf nc
3s-proxy-autoconfig pac
3zb nzb
2perl pl
3ilot prc
3kcs12 p12
67-certificates p7b
creqresp p7r
2rar-compressed rar
3edhat-package-manager rpm
4search-info-systems ris
2sea sea
3h sh
4ar shar
4ockwave-flash swf
3ilverlight-app xap
3ql sql
3tuffit sit
9x sitx
3ubrip srt
3v4cpio sv4cpio
6rc sv4crc
2t3vm-image t3
3ads gam
4r tar
3cl tcl
3ex tex
5-tfm tfm
5info texinfo
3gif obj
2ustar ustar
2virtualbox-hdd hdd
dova ova
ff ovf
dvbox vbox
h-extpack vbox-extpack
edi vdi
ehd vhd
emdk vmdk
2wais-source src
3eb-app-manifest+json webapp
2x509-ca-cert der
3fig fig
3liff+xml xlf
3pinstall xpi
3z xz
2zip-compressed zip
3machine z1
1aml+xml xaml
1cap-att+xml xav
5caps+xml xca
5diff+xml xdf
5el+xml xel
5ns+xml xns
1enc+xml xenc
1fdf
1html+xml xhtml
1liff+xml xlf
1ml
3-dtd dtd
1op+xml xop
1proc+xml xpl
1slt+xml xsl
2pf+xml xspf
1v+xml mxml
0yang
1in+xml yin
0zip
3+dotlottie lottie
audio/
03gpp
0aac adts
1dpcm adp
1mr
0basic au
0midi mid
1obile-xmf mxmf
1p3
24 m4a
2eg mpga
0ogg oga
0s3m
1ilk sil
0vnd.dece.audio uva
5igital-winds eol
5ra dra
5ts dts
7.hd dtshd
4lucent.voice lvp
4ms-playready.media.pya pya
4nuera.ecelp4800 ecelp4800
f7470 ecelp7470
f9600 ecelp9600
4rip rip
0wav
3e wav
1ebm weba
0x-aac aac
3iff aif
2caf caf
2flac flac
2m4a m4a
3atroska mka
3pegurl m3u
3s-wax wax
6ma wma
2pn-realaudio ram
e-plugin rmp
2realaudio ra
2wav wav
1m
chemical/
0x-cdx cdx
3if cif
3mdf cmdf
4l cml
3sml csml
2xyz xyz
font/
0collection ttc
0otf
0ttf
0woff
42
image/
0aces exr
1png
1vci
3s
2if
0bmp
0cgm
0dicom-rle drle
1px
0emf
0fits
0g3fax g3
1if
0heic
4-sequence heics
3f
4-sequence heifs
2j2k hej2
0ief
0jaii
3s
1ls
1p2
2eg jpg
2h
3c jhc
2m
2x
1xl
2r
3a
3s
2s
3c
3i
3s
0ktx
32
0pjpeg jfif
1ng
1rs.btif btif
4pti pti
0sgi
1vg+xml svg
0t38
1iff tif
4-fx tfx
0vnd.adobe.photoshop psd
5irzip.accelerator.azv azv
4dece.graphic uvi
5jvu djvu
5vb.subtitle sub
5wg dwg
5xf dxf
4fastbidsheet fbs
5px fpx
5st fst
5ujixerox.edmics-mmr mmr
lrlc rlc
4microsoft.icon ico
5s-dds dds
7modi mdi
7photo wdp
4net-fpx npx
4pco.b16 b16
4tencent.tap tap
4valve.source.texture vtf
4wap.wbmp wbmp
4xiff xif
4zbrush.pcx pcx
0webp
1mf
0x-3ds 3ds
2adobe-dng dng
2cmu-raster ras
4x cmx
2freehand fh
2icon ico
2jng jng
2mrsid-image sid
3s-bmp bmp
2pcx pcx
3ict pic
3ortable-anymap pnm
bbitmap pbm
bgraymap pgm
bpixmap ppm
2rgb rgb
2tga tga
2xbitmap xbm
3pixmap xpm
3windowdump xwd
message/
0disposition-notification
0global u8msg
6-delivery-status u8dsn
8isposition-notification u8mdn
7headers u8hdr
0rfc822 eml
0vnd.wfa.wsc wsc
model/
03mf
0gltf+json gltf
4-binary glb
0iges igs
0jt
0mesh msh
1tl
0obj
0prc
0step
4+xml stpx
5zip stpz
4-xml+zip stpxz
2l
0u3d
0vnd.bary bary
4cld cld
5ollada+xml dae
4dwf dwf
4gdl gdl
5tw gtw
4mts mts
4opengex ogex
4parasolid.transmit.binary x_b
ntext x_t
5ytha.pyox pyo
4sap.vds vds
4usda usda
7z+zip usdz
4valve.source.compiled-map bsp
5tu vtu
1rml wrl
0x3d+binary x3db
4fastinfoset x3db
4vrml x3dv
4xml x3d
3-vrml x3dv
text/
0cache-manifest appcache
2lendar ics
1offeescript coffee
1ss
2v
0html
0jade
2vascript js
1sx
0less
0markdown md
2thml mml
1dx
0n3
0plain txt
1rs.lines.tag dsc
0richtext rtx
1tf
0sgml
1hex
1lim
1pdx
1tylus
0tab-separated-values tsv
1roff t
1urtle ttl
0uri-list uri
0vcard
1nd.curl curl
8.dcurl dcurl
9mcurl mcurl
9scurl scurl
4dvb.subtitle sub
4familysearch.gedcom ged
5ly fly
5mi.flexstor flx
4graphviz gv
4in3d.3dml 3dml
9spot spot
4sun.j2me.app-descriptor jad
4wap.wml wml
bscript wmls
1tt
0wgsl
0x-asm s
2c c
3omponent htc
2fortran f
2handlebars-template hbs
2java-source java
2lua lua
2markdown mkd
2nfo nfo
2opml opml
3rg org
2pascal p
3rocessing pde
2sass sass
3css scss
3etext etx
3fv sfv
3use-ymp ymp
2uuencode uu
2vcalendar vcs
5rd vcf
1ml
0yaml
video/
03gpp 3gp
42 3g2
0h261
33
34
0iso.segment m4s
0jpeg jpgv
2m
0mj2
1p2t ts
24
2eg
0ogg ogv
0quicktime qt
0vnd.dece.hd uvh
9mobile uvm
9pd uvp
9sd uvs
9video uvv
5vb.file dvb
4fvt fvt
4mpegurl mxu
5s-playready.media.pyv pyv
4uvvu.mp4 uvu
4vivo viv
0webm
0x-f4v f4v
3li fli
4v flv
2m4v m4v
3atroska mkv
3ng mng
3s-asf asf
5vob vob
5wm wm
7v wmv
7x wmx
6vx wvx
4video avi
2sgi-movie movie
3mv smv
x-conference/
0x-cooltalk ice
`;
