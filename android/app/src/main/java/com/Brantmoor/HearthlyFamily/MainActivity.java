package com.Brantmoor.HearthlyFamily;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
